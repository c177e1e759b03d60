/*
 * Draws a filled, round-ended button in the theme colour. Its styles merge in the order base,
 * pressed, disabled, caller, so the caller's style wins, even over the faded opacity. Disabling it
 * both blocks presses and fades it.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../theme';

interface Props {
  title: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  testID?: string;
}

export function PrimaryButton({ title, onPress, style, textStyle, disabled, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && styles.disabled, style]}
    >
      <Text style={[styles.title, textStyle]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the height, which makes the ends round; a caller who changes the height
 * should change the radius with it.
 */
const styles = StyleSheet.create({
  button: {
    width: '80%',
    height: 36,
    borderRadius: 18,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.master,
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  title: { color: colors.white, fontSize: 16 },
});
