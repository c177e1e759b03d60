/*
 * Draws a small pressable label in one colour and leaves the action to its caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../../components/theme';

interface Props {
  title: string;
  color?: string;
  onPress?: () => void;
  testID?: string;
}

/** A small outlined button of the wallet screens. */
export function OutlinedLabel({ title, color = colors.white, onPress, testID }: Props) {
  // The one colour paints both border and text; it defaults to white, so on a white background the
  // caller has to pass another.
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.box, { borderColor: color }]}
    >
      <Text style={[styles.text, { color }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * A radius of 14 is half the height of 28, which makes the ends round.
 */
const styles = StyleSheet.create({
  box: {
    minWidth: 64,
    height: 28,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 13 },
});
