/*
 * Draws a small outlined pill that passes its press straight to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { masterColor } from '../theme';

/** The small outlined "分销" button of product cards and rows. */
export function ShareButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  // The pill is barely taller than its 12-point text, so `hitSlop` lets touches up to 6 points
  // outside it count.
  return (
    <Pressable accessibilityRole="button" hitSlop={6} style={styles.button} onPress={onPress} testID={testID}>
      <Text style={styles.text}>分销</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: masterColor,
    borderRadius: 10,
    paddingHorizontal: 9,
    paddingVertical: 1,
  },
  text: { color: masterColor, fontSize: 12 },
});
