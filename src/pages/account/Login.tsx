import { useState } from 'react';
import { Text } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { useCountdown } from '../../hooks/useCountdown';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { AuthInput, AuthLayout, AuthLinks, authStyles } from './AuthLayout';
import { requestCode, submitLogin } from './signIn';

export default function Login({ navigation }: ScreenProps<'Login'>) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useCountdown();
  const busy = useLoadingToast();

  const codeButton =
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
    <AuthLayout
      buttonTitle="登录"
      onSubmit={() => void submitLogin('message', phone, code, busy, () => navigation.replace('Main'))}
      links={
        <AuthLinks
          left={{ text: '账号密码', onPress: () => navigation.navigate('PasswordLogin') }}
          right={{ text: '立即注册', onPress: () => navigation.navigate('Register') }}
        />
      }
    >
      <AuthInput
        value={phone}
        onChangeText={setPhone}
        placeholder="请输入手机号"
        keyboardType="numeric"
        maxLength={11}
      />
      <AuthInput
        value={code}
        onChangeText={setCode}
        placeholder="请输入验证码"
        keyboardType="numeric"
        maxLength={6}
        right={codeButton}
      />
    </AuthLayout>
  );
}
