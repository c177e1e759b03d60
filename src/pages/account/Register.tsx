/*
 * Registers a member from a phone number, an SMS code, an invite code and a ticked agreement. The
 * fields live here and go together to submitRegister, along with the loading toast and a callback
 * that resets navigation to the state from mainOnly. The page itself checks nothing before that
 * call. AuthLayout receives the back arrow and the agreement line as separate slots around the
 * inputs.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { masterColor } from '../../components/theme';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { mainOnly } from '../../services/navigation';
import { images } from '../../static/image';
import { AuthInput, AuthLayout, openAgreement, PhoneInput } from './AuthLayout';
import { CodeInput } from './CodeInput';
import { submitRegister } from './signIn';

export default function Register({ navigation }: ScreenProps<'Register'>) {
  // Also passed to CodeInput, so the SMS code is requested for the number currently typed.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // The input limits this to 12 characters and asks for a numeric keyboard; the value stays a
  // string, so leading zeros survive.
  const [invite, setInvite] = useState('');
  // Starts unticked, so agreeing takes a tap. The value does not disable the button; it is sent to
  // submitRegister with the fields. The agreement link lies outside the checkbox, so opening the
  // text does not change the tick.
  const [agreed, setAgreed] = useState(false);
  const busy = useLoadingToast();

  return (
    <AuthLayout
      buttonTitle="注册并登陆"
      buttonColor={masterColor}
      onSubmit={() =>
        void submitRegister({ phone, code, invite, agreed }, busy, () => navigation.reset(mainOnly()))
      }
      top={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="register-back"
          style={styles.back}
          onPress={() => navigation.goBack()}
        >
          <Image source={images.icon.login_back} style={styles.backIcon} />
        </Pressable>
      }
      footer={
        <View style={styles.agreement}>
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={agreed}
            testID="register-agree"
            hitSlop={10}
            onPress={() => setAgreed((value) => !value)}
            style={styles.agreeTap}
          >
            <Image
              source={agreed ? images.icon.login_select_yes : images.icon.login_select_no}
              style={styles.tick}
            />
            <Text style={styles.agreementText}>同意</Text>
          </Pressable>
          <Text style={styles.agreementLink} onPress={openAgreement}>
            《Velto平台用户协议》
          </Text>
        </View>
      }
    >
      <PhoneInput value={phone} onChangeText={setPhone} />
      <CodeInput phone={phone} code={code} onChangeCode={setCode} />
      <AuthInput
        value={invite}
        onChangeText={setInvite}
        placeholder="请输入邀请码"
        keyboardType="numeric"
        maxLength={12}
      />
    </AuthLayout>
  );
}

/**
 * The back arrow is 8 by 14 but sits in a 44 by 44 box, which is the area that takes the tap. The
 * tick is 10 by 10 and gets its extra reach from hitSlop instead.
 */
const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    left: 4,
    top: 30,
    width: 44,
    height: 44,
    justifyContent: 'center',
    alignItems: 'center',
  },
  backIcon: { width: 8, height: 14 },
  agreement: { flexDirection: 'row', alignItems: 'center' },
  agreeTap: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: 10, height: 10, marginRight: 4 },
  agreementText: { fontSize: 12, color: '#999' },
  agreementLink: { fontSize: 12, color: masterColor },
});
