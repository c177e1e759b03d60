/*
 * Draws an eye from plain views and reports presses; it holds no state, so the parent owns `shown`
 * and must flip it in `onPress` for the picture to change.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/theme';

interface Props {
  shown: boolean;
  onPress: () => void;
  /** Where two eyes share a screen; alone it is named by its state. */
  testID?: string;
}

/** A 13×10 eye, struck through while the values are hidden. */
export function EyeIcon({ shown, onPress, testID }: Props) {
  // The label names what a press will do, not the current state: `隐藏` while the values are shown.
  // A given `testID` stays the same in both states, otherwise it switches between `eye-shown` and
  // `eye-hidden`. `hitSlop` widens the 13×10 box to a touch area of 37×34.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? '隐藏' : '显示'}
      testID={testID ?? (shown ? 'eye-shown' : 'eye-hidden')}
      hitSlop={12}
      onPress={onPress}
      style={styles.box}
    >
      <View style={styles.eye}>
        <View style={styles.pupil} />
      </View>
      {shown ? null : <View style={styles.strike} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 13, height: 10, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  eye: {
    width: 13,
    height: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pupil: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: colors.grey },
  strike: {
    position: 'absolute',
    width: 15,
    height: 1,
    backgroundColor: colors.grey,
    transform: [{ rotate: '-35deg' }],
  },
});
