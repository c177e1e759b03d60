/*
 * Signs in with a phone number and a password, through the same submitLogin as the SMS page but in
 * its 'password' mode; on success the navigation state is reset to the one from mainOnly.
 */
import { useState } from 'react';

import type { ScreenProps } from '../../app/navigationTypes';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { mainOnly } from '../../services/navigation';
import { AuthInput, AuthLayout, AuthLinks, PhoneInput } from './AuthLayout';
import { submitLogin } from './signIn';

export default function PasswordLogin({ navigation }: ScreenProps<'PasswordLogin'>) {
  const [phone, setPhone] = useState('');
  // Kept as typed and handed to submitLogin in that form; this page neither checks nor hashes it.
  const [password, setPassword] = useState('');
  // The loading toast goes to submitLogin with the fields, so this page does not show or hide it
  // itself.
  const busy = useLoadingToast();

  return (
    <AuthLayout
      buttonTitle="登录"
      onSubmit={() => void submitLogin('password', phone, password, busy, () => navigation.reset(mainOnly()))}
      links={
        <AuthLinks
          left={{ text: '手机验证', onPress: () => navigation.navigate('Login') }}
          right={{ text: '立即注册', onPress: () => navigation.navigate('Register') }}
        />
      }
    >
      <PhoneInput value={phone} onChangeText={setPhone} />
      <AuthInput value={password} onChangeText={setPassword} placeholder="请输入密码" secureTextEntry />
    </AuthLayout>
  );
}
