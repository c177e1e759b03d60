import { Text } from 'react-native';

import { useCountdown } from '../../hooks/useCountdown';
import { AuthInput, authStyles } from './AuthLayout';
import { requestCode } from './signIn';

interface Props {
  phone: string;
  code: string;
  onChangeCode: (code: string) => void;
}

/**
 * The SMS-code line of the sign-in pages: "获取验证码" asks for a code and starts the 60-second
 * countdown, which stands in its place until it runs out (and stops when the page closes).
 */
export function CodeInput({ phone, code, onChangeCode }: Props) {
  const countdown = useCountdown();
  const button =
    countdown.seconds > 0 ? (
      <Text style={authStyles.countdown} testID="code-countdown">
        {countdown.seconds}秒后重试
      </Text>
    ) : (
      <Text
        style={authStyles.codeButton}
        accessibilityRole="button"
        onPress={() => void requestCode(phone, countdown.start)}
      >
        获取验证码
      </Text>
    );
  return (
    <AuthInput
      value={code}
      onChangeText={onChangeCode}
      placeholder="请输入验证码"
      keyboardType="numeric"
      maxLength={6}
      right={button}
    />
  );
}
