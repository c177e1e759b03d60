/*
 * Collects the old password and a new one typed twice, then submits them from the header button.
 * The texts live in local state and are checked together when the button is pressed, by
 * oldPasswordFormProblem. A problem is shown as a toast and nothing is sent; otherwise the request
 * goes through the function from usePasswordChange. This route needs no earlier step, as the old
 * password travels in the same request as the new one.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { colors, commonStyles, masterColor } from '../../components/theme';
import { fail } from '../../components/ui/toast';
import { useHeaderButton } from '../../hooks/useHeaderButton';
import { confirmationReady, oldPasswordFormProblem } from '../../logic/passwords';
import { api } from '../../services/api';
import { passwordHash } from '../../services/encoding';
import { EyeIcon } from './identity/EyeIcon';
import { ClearIcon, FormCaption, FormLine } from './settings/FormLine';
import { usePasswordChange } from './settings/usePasswordChange';

/** A password change proven by the old password; only hashes of both leave the device. */
export default function EditPassword({ navigation }: ScreenProps<'EditPassword'>) {
  const [old, setOld] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // Each of the two new-password lines has its own eye, so showing one leaves the other hidden.
  // The old password has no eye, just a clear icon while it holds text.
  const [nextShown, setNextShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  const change = usePasswordChange(navigation);

  const submit = () => {
    // The whole form is checked here because the header button calls submit whatever its colour
    // is.
    const problem = oldPasswordFormProblem({ old, next, confirm });
    if (problem) {
      fail(problem, 2);
      return;
    }
    // The request is wrapped in a function, so hashing and sending start when change calls it, not
    // while its argument is being built.
    void change(() =>
      api.ResetPassword({ old_password: passwordHash(old), new_password: passwordHash(next) }),
    );
  };

  // The colour follows the confirmation field alone: a filled confirmation can light the button
  // while submit still finds a problem elsewhere.
  useHeaderButton(navigation, '完成', confirmationReady(confirm) ? masterColor : colors.grey, submit);

  return (
    <ScrollView
      style={commonStyles.container}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="edit-password"
    >
      <FormCaption title="原密码" />
      <View>
        <FormLine
          value={old}
          onChangeText={setOld}
          placeholder="请输入原密码"
          secureTextEntry
          testID="password-old"
          right={old ? <ClearIcon testID="password-old-clear" onPress={() => setOld('')} /> : null}
          last
        />
      </View>
      <FormCaption title="新密码" />
      <View>
        <FormLine
          value={next}
          onChangeText={setNext}
          placeholder="请输入新密码"
          secureTextEntry={!nextShown}
          testID="password-new"
          right={
            <EyeIcon testID="password-new-eye" shown={nextShown} onPress={() => setNextShown((s) => !s)} />
          }
        />
        <FormLine
          value={confirm}
          onChangeText={setConfirm}
          placeholder="请再次输入新密码"
          secureTextEntry={!confirmShown}
          testID="password-confirm"
          right={
            <EyeIcon
              testID="password-confirm-eye"
              shown={confirmShown}
              onPress={() => setConfirmShown((s) => !s)}
            />
          }
          last
        />
      </View>
    </ScrollView>
  );
}
