/*
 * Turns a bottom sheet and the picture picker into a single promise. `pickPicture` opens the
 * sheet, the sheet reports a source or null through `onChoose`, and a source is passed on to the
 * picker, whose outcome settles the promise. The `answered` flag, shared by the two sheet
 * callbacks, tells a made choice from a plain close.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imagePicker, type PicturePurpose, type PictureSource } from '../services/imagePicker';
import { colors } from './theme';
import { sheet } from './ui/dialogs';

interface SheetProps {
  title: string;
  /**
   * Null comes from the cancel row; a tap on the mask does not go through here.
   */
  onChoose: (source: PictureSource | null) => void;
}

/**
 * Each source also serves as React key and test ID ('camera' gives picture-camera), so it must
 * stay unique.
 */
const CHOICES: { source: PictureSource; label: string }[] = [
  { source: 'camera', label: '拍照' },
  { source: 'library', label: '从图库选择照片' },
];

function PictureSourceSheet({ title, onChoose }: SheetProps) {
  // The bottom inset keeps the cancel row above the home indicator.
  const insets = useSafeAreaInsets();
  return (
    <View testID="picture-source-sheet" style={{ paddingBottom: insets.bottom }}>
      <Text style={styles.title}>{title}</Text>
      {CHOICES.map((choice) => (
        <Pressable
          key={choice.source}
          accessibilityRole="button"
          testID={`picture-${choice.source}`}
          style={styles.choice}
          onPress={() => onChoose(choice.source)}
        >
          <Text style={styles.choiceText}>{choice.label}</Text>
        </Pressable>
      ))}
      <View style={styles.gap} />
      <Pressable accessibilityRole="button" style={styles.choice} onPress={() => onChoose(null)}>
        <Text style={[styles.choiceText, styles.cancel]}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * Asks "拍照" or "从图库选择照片" under `title`, then runs the picker for `purpose`. Yields the
 * picture as a data URI, or null when the member cancelled at either step; a picker failure rejects.
 */
export function pickPicture(title: string, purpose: PicturePurpose = 'small'): Promise<string | null> {
  return new Promise((resolve, reject) => {
    let answered = false;
    sheet(
      (closeSheet) => (
        <PictureSourceSheet
          title={title}
          onChoose={(source) => {
            // Set before closing: if closing runs the callback below, it must find the choice
            // made. Otherwise it would resolve null first, and since a promise settles once, the
            // picked picture would be lost.
            answered = true;
            closeSheet();
            // Cancelling skips the picker; otherwise its result or error passes through unchanged.
            if (source === null) resolve(null);
            else imagePicker.pick(source, purpose).then(resolve, reject);
          }}
        />
      ),
      () => {
        // A tap on the mask closes the sheet without a choice.
        if (!answered) resolve(null);
      },
    );
  });
}

const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    color: colors.grey,
    fontSize: 13,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  choice: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    backgroundColor: colors.white,
  },
  choiceText: { fontSize: 16, color: colors.text },
  cancel: { color: colors.grey },
  gap: { height: 8, backgroundColor: colors.page },
});
