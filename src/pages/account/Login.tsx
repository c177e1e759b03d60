/*
 * Signs in with a phone number and an SMS code, both held here and passed to submitLogin in its
 * 'message' mode; on success the navigation state is reset to the one from mainOnly.
 */
import { useState } from 'react';

import type { ScreenProps } from '../../app/navigationTypes';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { mainOnly } from '../../services/navigation';
import { AuthLayout, AuthLinks, PhoneInput } from './AuthLayout';
import { CodeInput } from './CodeInput';
import { submitLogin } from './signIn';

export default function Login({ navigation }: ScreenProps<'Login'>) {
  // Shared by two children: PhoneInput edits it and CodeInput needs it to request the code.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Handed to submitLogin, which is given the toast along with the fields.
  const busy = useLoadingToast();

  return (
    <AuthLayout
      buttonTitle="登录"
      onSubmit={() => void submitLogin('message', phone, code, busy, () => navigation.reset(mainOnly()))}
      links={
        <AuthLinks
          left={{ text: '账号密码', onPress: () => navigation.navigate('PasswordLogin') }}
          right={{ text: '立即注册', onPress: () => navigation.navigate('Register') }}
        />
      }
    >
      <PhoneInput value={phone} onChangeText={setPhone} />
      <CodeInput phone={phone} code={code} onChangeCode={setCode} />
    </AuthLayout>
  );
}
