/*
 * Loads the member's record through useFocusReload and shows the phone number and version from it.
 * The phone number is also handed to ModifiedMode for the password change. Loading and logging out
 * share one loading toast, so two refs keep track of whose turn it is: one marks the first load,
 * the other a logout under way.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { commonStyles } from '../../components/theme';
import { fail, success } from '../../components/ui/toast';
import { PrimaryButton } from '../../components/widgets/PrimaryButton';
import { useFocusReload } from '../../hooks/useFocusReload';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { asText, type JsonRecord } from '../../logic/json';
import { api } from '../../services/api';
import { loginOnly } from '../../services/navigation';
import { callInfoRecord, errorText, isSuccess } from '../../services/reply';
import type { Reply } from '../../services/request';
import { signOut } from '../../services/session';
import { InfoLine, LineBlock, LinkLine } from './settings/SettingRows';

/** The member's phone number and the app's version; the way to a password change, and logout. */
export default function Setting({ navigation }: ScreenProps<'Setting'>) {
  const [customer, setCustomer] = useState<JsonRecord>({});
  const busy = useLoadingToast();
  // True until the first load starts; later reloads run without the loading toast, over the data
  // already shown.
  const opening = useRef(true);
  // Set once and not lowered again here, as logging out ends by resetting navigation away from
  // this page. The load reads it to drop a reply that arrives during logout.
  const leaving = useRef(false);

  useFocusReload(async () => {
    if (opening.current) busy.show('获取数据...');
    opening.current = false;
    let reply: Reply;
    try {
      reply = await api.getCustomer({ new_setting: 1 });
    } catch {
      busy.hide();
      return;
    }
    // Logging out owns the toast from its first moment on.
    if (leaving.current) return;
    busy.hide();
    // A refused reply shows its message and leaves the last loaded record on screen.
    if (isSuccess(reply)) setCustomer(callInfoRecord(reply));
    else fail(errorText(reply), 2);
  });

  const telephone = asText(customer.telephone);

  const logout = async () => {
    if (leaving.current) return;
    // Set before the first await, so a second tap or a load finishing meanwhile already sees it.
    leaving.current = true;
    busy.show('正在退出...');
    await signOut();
    busy.hide();
    // Navigation is reset in the toast's callback, after signOut has finished.
    success('已退出登录', 2, () => navigation.reset(loginOnly()));
  };

  return (
    <ScrollView style={commonStyles.container} testID="setting">
      <LineBlock>
        <InfoLine title="手机号" value={telephone} testID="setting-phone" last />
      </LineBlock>
      <LineBlock>
        <LinkLine
          title="修改密码"
          testID="setting-password"
          onPress={() => navigation.navigate('ModifiedMode', { phone: telephone })}
        />
        <InfoLine title="版本号" value={asText(customer.version)} testID="setting-version" last />
      </LineBlock>
      <PrimaryButton
        title="退出登录"
        testID="setting-logout"
        style={styles.logout}
        onPress={() => void logout()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  logout: { width: '90%', height: 44, borderRadius: 22, marginTop: 40 },
});
