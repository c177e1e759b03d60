/*
 * Collects a legal name, an ID number and two card photos in one form state, checks them locally
 * and sends them in a single storeAuth call. The submit button sits in the navigation header, so
 * the screen passes its handler through route params, by way of a ref that is refreshed after each
 * render. Photos come in through pick, which writes into the same state that submit reads. After a
 * success the toast runs first and its callback then takes the form out of the history; a failed
 * check, a refusal or a thrown request leaves the fields filled.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { pickPicture } from '../../components/pickPicture';
import { colors, commonStyles } from '../../components/theme';
import { fail, success } from '../../components/ui/toast';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { isIdNumber } from '../../logic/identity';
import { api } from '../../services/api';
import { mainOnly } from '../../services/navigation';
import { errorText, isSuccess } from '../../services/reply';
import type { Reply } from '../../services/request';
import { CardPicker } from './identity/CardPicker';

/**
 * Both values are also keys of Form, so pick can use one string for the picker's title and for the
 * field it fills.
 */
type Side = 'id_card_front' | 'id_card_back';

const PICKER_TITLES: Record<Side, string> = {
  id_card_front: '上传身份证正面照',
  id_card_back: '上传身份证反面照',
};

interface Form {
  name: string;
  identity_card_number: string;
  id_card_front: string;
  id_card_back: string;
}

/** The first check the form fails, or null when it may be sent; the number is checked first. */
export function formProblem(form: Form): string | null {
  // Both lengths can pass: the tests get 15 digits (110105491231002) and an 18-character number
  // ending in a lower-case x through, while 110105194912310021 fails on its last character.
  if (!isIdNumber(form.identity_card_number)) return '请输入正确的身份证号';
  // Three spaces count as no name. The trim here is only for the check, so submit trims again for
  // what it sends.
  if (!form.name.trim()) return '请输入真实姓名';
  if (!form.id_card_front) return '请上传身份证正面照';
  if (!form.id_card_back) return '请上传身份证反面照';
  return null;
}

/**
 * After a submission the form leaves the history, so back from `Main` cannot show it again: back to
 * the `Main` below it (its tab as the member left it) with everything above it gone, or a stack of
 * `Main` alone when there is none below.
 */
function leaveForMain(navigation: ScreenProps<'Identify'>['navigation']): void {
  if (navigation.getState().routes.some((r) => r.name === 'Main')) navigation.popTo('Main');
  else navigation.reset(mainOnly());
}

/** Legal name, ID number and both sides of the card, sent for review. */
export default function Identify({ navigation }: ScreenProps<'Identify'>) {
  const [form, setForm] = useState<Form>({
    name: '',
    identity_card_number: '',
    id_card_front: '',
    id_card_back: '',
  });
  const busy = useLoadingToast();
  // A ref changes at once, whereas state would wait for the next render, so a quick second tap
  // already finds it true and sends nothing.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    const problem = formProblem(form);
    if (problem) {
      fail(problem, 1.5);
      return;
    }
    sending.current = true;
    busy.show('正在提交...');
    let reply: Reply;
    try {
      reply = await api.storeAuth({
        name: form.name.trim(),
        identity_card_number: form.identity_card_number,
        id_card_front: form.id_card_front,
        id_card_back: form.id_card_back,
      });
    } catch {
      // The guard has to open here too: left at true, it would make each later tap return at the
      // top of submit.
      busy.hide();
      sending.current = false;
      return;
    }
    busy.hide();
    sending.current = false;
    // Leaving is the toast's callback, so the member sees the message on this screen for 2 seconds
    // before Main comes up.
    if (isSuccess(reply)) success('提交成功', 2, () => leaveForMain(navigation));
    else fail(errorText(reply), 2);
  };

  // The header button is set once and always runs the latest form's submit.
  const latestSubmit = useRef(submit);
  // Without a dependency list this runs after every render, which keeps the ref on the submit that
  // closes over the newest form.
  useEffect(() => {
    latestSubmit.current = submit;
  });
  useEffect(() => {
    // Passing submit itself would freeze the first render's form, with all four fields empty, and
    // each tap would fail the first check.
    navigation.setParams({ text: '提交', color: colors.grey, showText: () => void latestSubmit.current() });
  }, [navigation]);

  // Merges into the newest state, so a photo that resolves late does not undo text typed in the
  // meantime.
  const set = (field: keyof Form) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  const pick = async (side: Side) => {
    Keyboard.dismiss();
    let picture: string | null;
    try {
      // A reviewer reads these: larger and sharper than the shop's pictures.
      picture = await pickPicture(PICKER_TITLES[side], 'document');
    } catch {
      // Only a rejected pick ends here; a cancelled one resolves to null and passes without a
      // message.
      fail('图片读取失败，请重试', 2);
      return;
    }
    // Null leaves the field as it was: an earlier photo stays, and an empty side is still asked
    // for by formProblem.
    if (picture) set(side)(picture);
  };

  // With taps persisted as "handled", a card reacts to the first tap even while the keyboard is
  // up. Taps that no child takes go to the outer Pressable, which closes the keyboard;
  // accessible={false} keeps the fields inside it separately reachable for screen readers.
  return (
    <ScrollView style={commonStyles.container} keyboardShouldPersistTaps="handled" testID="identify">
      <Pressable accessible={false} onPress={Keyboard.dismiss}>
        <View style={styles.block}>
          <View style={styles.line}>
            <Text style={styles.title}>真实姓名：</Text>
            <TextInput
              testID="identify-name"
              style={[styles.input, commonStyles.inputPadding]}
              placeholder="请输入真实姓名"
              placeholderTextColor={colors.grey}
              value={form.name}
              onChangeText={set('name')}
              maxLength={30}
            />
          </View>
          <View style={[styles.line, styles.lastLine]}>
            <Text style={styles.title}>身份证号：</Text>
            <TextInput
              testID="identify-number"
              style={[styles.input, commonStyles.inputPadding]}
              placeholder="请输入18位身份证号"
              placeholderTextColor={colors.grey}
              value={form.identity_card_number}
              onChangeText={set('identity_card_number')}
              maxLength={18}
              autoCapitalize="characters"
            />
          </View>
        </View>
        <View style={[styles.block, styles.cards]}>
          <Text style={styles.caption}>上传身份证人像面</Text>
          <CardPicker
            testID="identify-front"
            label="身份证人像面"
            picture={form.id_card_front}
            onPress={() => void pick('id_card_front')}
          />
          <View style={styles.gap} />
          <CardPicker
            testID="identify-back"
            label="身份证国徽面"
            picture={form.id_card_back}
            onPress={() => void pick('id_card_back')}
          />
        </View>
      </Pressable>
    </ScrollView>
  );
}

/**
 * lastLine removes the border of line only because it comes later in the style array.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, marginTop: 10, paddingHorizontal: 15 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  lastLine: { borderBottomWidth: 0 },
  title: { fontSize: 15, color: colors.text, width: 80 },
  input: { flex: 1, fontSize: 15, color: colors.text },
  cards: { paddingVertical: 16 },
  caption: { fontSize: 14, color: colors.text, marginBottom: 12 },
  gap: { height: 16 },
});
