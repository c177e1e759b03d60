/*
 * Offers two routes to a new password: by SMS code through VerifyPhone, or by the old password
 * through EditPassword. It sends nothing itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { colors, commonStyles } from '../../components/theme';
import { LineBlock, LinkLine } from './settings/SettingRows';

/** The two ways to prove it is the member before a password change. */
export default function ModifiedMode({ navigation, route }: ScreenProps<'ModifiedMode'>) {
  // May be undefined when the page is opened without parameters; it is passed on as it is, and
  // VerifyPhone turns a missing number into an empty string. The password route does not need it.
  const phone = route.params?.phone;
  return (
    <View style={commonStyles.container} testID="modified-mode">
      <Text style={styles.hint}>请先进行身份认证</Text>
      <LineBlock>
        <LinkLine
          title="手机验证码验证"
          testID="mode-phone"
          onPress={() => navigation.navigate('VerifyPhone', { phone })}
        />
        <LinkLine
          title="原密码验证"
          testID="mode-password"
          last
          onPress={() => navigation.navigate('EditPassword')}
        />
      </LineBlock>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 13, color: colors.grey, paddingHorizontal: 15, paddingTop: 16, paddingBottom: 6 },
});
