/*
 * Collects a text and a list of pictures in component state and sends both, along with the current
 * user, as one request. Adding and deleting pictures go through helpers that derive a new list
 * from the held one. Submitting runs behind a loading toast and a lock; a failure releases the
 * lock and keeps the input for another try, while a success leads back to the previous screen.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { pickPicture } from '../../components/pickPicture';
import { colors, commonStyles, masterColor } from '../../components/theme';
import { fail, success } from '../../components/ui/toast';
import { PrimaryButton } from '../../components/widgets/PrimaryButton';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { FEEDBACK_MAX_LENGTH, feedbackParams, withoutPicture, withPicture } from '../../logic/feedback';
import { api } from '../../services/api';
import { currentUser } from '../../services/currentUser';
import { errorText, isSuccess } from '../../services/reply';
import type { Reply } from '../../services/request';
import { PictureTiles } from './feedback/PictureTiles';

/** A description of up to 200 characters and up to four pictures, sent with who the member is. */
export default function FeedBack({ navigation }: ScreenProps<'FeedBack'>) {
  const [content, setContent] = useState('');
  const [pictures, setPictures] = useState<string[]>([]);
  const busy = useLoadingToast();
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees it set.
  const sending = useRef(false);

  const addPicture = async () => {
    let picture: string | null;
    try {
      picture = await pickPicture('上传图片');
    } catch {
      fail('图片读取失败，请重试', 2);
      return;
    }
    // No picture leaves the list as it is. The updater form matters because picking is awaited,
    // and the list may have changed since this function was created.
    if (picture) setPictures((held) => withPicture(held, picture));
  };

  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    busy.show('正在提交');
    let reply: Reply;
    try {
      // The parameters are built inside the try as well, so an error there also hides the toast
      // and releases the lock. The user is read at the moment of sending.
      reply = await api.feedback(feedbackParams(content, pictures, currentUser.get()));
    } catch {
      busy.hide();
      sending.current = false;
      return;
    }
    busy.hide();
    if (isSuccess(reply)) {
      // The lock stays set on purpose of the flow: the form remains visible until the toast's
      // callback goes back, and another tap in that time must not send it twice.
      success('提交成功', 2, () => navigation.goBack());
      return;
    }
    // Released only after a refusal, so the member can correct the input and submit again.
    sending.current = false;
    fail(errorText(reply), 2);
  };

  // The counter uses content.length, which counts UTF-16 units, so an emoji usually adds two or
  // more.
  return (
    <ScrollView style={commonStyles.container} keyboardShouldPersistTaps="handled" testID="feedback">
      <Text style={styles.label}>详细描述</Text>
      <View style={styles.box}>
        <TextInput
          testID="feedback-content"
          style={styles.input}
          multiline
          textAlignVertical="top"
          maxLength={FEEDBACK_MAX_LENGTH}
          placeholder="请填写较为详细的问题描述，以方便我们更好的为您解决问题。"
          placeholderTextColor={colors.light}
          selectionColor={masterColor}
          value={content}
          onChangeText={setContent}
        />
        <PictureTiles
          pictures={pictures}
          onAdd={() => void addPicture()}
          onDelete={(index) => setPictures((held) => withoutPicture(held, index))}
        />
        <Text style={styles.counter} testID="feedback-counter">
          {content.length}/{FEEDBACK_MAX_LENGTH}
        </Text>
      </View>
      <PrimaryButton
        title="提交"
        testID="feedback-submit"
        style={[styles.submit, { backgroundColor: content ? masterColor : colors.light }]}
        onPress={() => void submit()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: colors.text, paddingHorizontal: 15, paddingTop: 16, paddingBottom: 10 },
  box: { backgroundColor: colors.white, paddingHorizontal: 15, paddingTop: 12, paddingBottom: 10 },
  input: { height: 120, fontSize: 14, color: colors.text, padding: 0, lineHeight: 20 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: colors.grey, marginTop: 8 },
  submit: { marginTop: 40 },
});
