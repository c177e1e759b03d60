/*
 * Asks for an SMS code, checks it with the server and opens ModifiedPwd when it is accepted. The
 * phone number comes from the route and is shown read-only. Requesting a code and checking it are
 * separate paths: the first runs from the text beside the input and starts the countdown, the
 * second from the header button. Just the typed code is sent for checking, not the phone number.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { colors, commonStyles, masterColor } from '../../components/theme';
import { fail } from '../../components/ui/toast';
import { useCountdown } from '../../hooks/useCountdown';
import { useHeaderButton } from '../../hooks/useHeaderButton';
import { CODE_TOO_SHORT, codeLongEnough } from '../../logic/passwords';
import { api } from '../../services/api';
import { errorText, isSuccess } from '../../services/reply';
import type { Reply } from '../../services/request';
import { FormLine } from './settings/FormLine';
import { requestCode } from './signIn';

/** Proves the phone with an SMS code before a new password may be set. */
export default function VerifyPhone({ navigation, route }: ScreenProps<'VerifyPhone'>) {
  // A missing number becomes an empty string, so the read-only line shows its placeholder.
  const phone = route.params?.phone ?? '';
  const [code, setCode] = useState('');
  const countdown = useCountdown();
  // Blocks a second check while one is running; being a ref, it takes effect without waiting for a
  // render.
  const checking = useRef(false);

  const next = async () => {
    // Tested here as well as for the colour below, since the grey header button still calls next.
    if (!codeLongEnough(code)) {
      fail(CODE_TOO_SHORT);
      return;
    }
    if (checking.current) return;
    checking.current = true;
    let reply: Reply;
    try {
      reply = await api.CodeVerification({ vcode: code });
    } catch {
      // Lowered on a thrown call too; otherwise the header button would stay dead until the page
      // is reopened.
      checking.current = false;
      return;
    }
    checking.current = false;
    // A refused code keeps the page and the typed text, so it can be corrected and sent again.
    if (isSuccess(reply)) navigation.navigate('ModifiedPwd');
    else fail(errorText(reply), 2);
  };

  useHeaderButton(navigation, '下一步', codeLongEnough(code) ? masterColor : colors.grey, next);

  // While seconds remain, plain text without a press handler takes the button's place, so no new
  // code can be requested from here. Unlike CodeInput, this passes requestCode a sender of its
  // own, api.SendMobileCodeByCustomerId.
  const codeButton =
    countdown.seconds > 0 ? (
      <Text style={styles.countdown} testID="code-countdown">
        {countdown.seconds}秒后重试
      </Text>
    ) : (
      <Text
        style={styles.codeButton}
        accessibilityRole="button"
        testID="code-request"
        onPress={() => void requestCode(phone, countdown.start, api.SendMobileCodeByCustomerId)}
      >
        获取验证码
      </Text>
    );

  return (
    <ScrollView
      style={commonStyles.container}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="verify-phone"
    >
      <Text style={styles.hint}>获取验证码进行身份校验</Text>
      <View>
        <FormLine value={phone} editable={false} placeholder="请输入手机号" testID="verify-phone-number" />
        <FormLine
          value={code}
          onChangeText={setCode}
          placeholder="请输入验证码"
          keyboardType="numeric"
          maxLength={6}
          testID="verify-code"
          right={codeButton}
          last
        />
      </View>
    </ScrollView>
  );
}

/**
 * The button and the countdown share size and padding, so swapping one for the other changes just
 * the colour and the text.
 */
const styles = StyleSheet.create({
  hint: { fontSize: 13, color: colors.grey, paddingHorizontal: 15, paddingTop: 16, paddingBottom: 8 },
  codeButton: { fontSize: 14, color: masterColor, paddingLeft: 12 },
  countdown: { fontSize: 14, color: colors.grey, paddingLeft: 12 },
});
