/*
 * Takes a new password typed twice and sends its hash with api.editPassword. VerifyPhone opens
 * this page once its code is accepted, so no old password is asked for here. The header button
 * runs the form check, and a valid form goes through the function from usePasswordChange.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { colors, commonStyles, masterColor } from '../../components/theme';
import { fail } from '../../components/ui/toast';
import { useHeaderButton } from '../../hooks/useHeaderButton';
import { confirmationReady, newPasswordFormProblem } from '../../logic/passwords';
import { api } from '../../services/api';
import { passwordHash } from '../../services/encoding';
import { FormCaption, FormLine } from './settings/FormLine';
import { usePasswordChange } from './settings/usePasswordChange';

/** The new password after the phone was verified; the server allows it only shortly after that. */
export default function ModifiedPwd({ navigation }: ScreenProps<'ModifiedPwd'>) {
  const [next, setNext] = useState('');
  // Used for the comparison and the button colour alone; the request carries just the hash of the
  // first field.
  const [confirm, setConfirm] = useState('');
  const change = usePasswordChange(navigation);

  const submit = () => {
    const problem = newPasswordFormProblem({ next, confirm });
    // A problem ends the submit with a toast, before any hash is made or request is sent.
    if (problem) {
      fail(problem, 2);
      return;
    }
    void change(() => api.editPassword({ pk: passwordHash(next) }));
  };

  // Grey does not disable the button: submit is attached either way, so its own check is what
  // holds back an unfinished form.
  useHeaderButton(navigation, '完成', confirmationReady(confirm) ? masterColor : colors.grey, submit);

  return (
    <ScrollView
      style={commonStyles.container}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="modified-pwd"
    >
      <FormCaption title="新密码" />
      <View>
        <FormLine
          value={next}
          onChangeText={setNext}
          placeholder="请输入新密码"
          secureTextEntry
          testID="password-new"
        />
        <FormLine
          value={confirm}
          onChangeText={setConfirm}
          placeholder="请再次输入新密码"
          secureTextEntry
          testID="password-confirm"
          last
        />
      </View>
    </ScrollView>
  );
}
