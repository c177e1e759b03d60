import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../../components/theme';

type Look = 'filled' | 'outline' | 'grey';

interface Props {
  title: string;
  onPress?: () => void;
  /** filled: theme colour; outline: theme-coloured border; grey: a grey border (removal). */
  look?: Look;
  /** small: a pill inside a card or a line; wide: the full-width button under a list. */
  size?: 'small' | 'wide';
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The button shapes of the decoration screens; one without `onPress` still looks and feels pressable. */
export function DecorButton({ title, onPress, look = 'filled', size = 'small', testID, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.base, styles[size], styles[look], pressed && styles.pressed, style]}
    >
      <Text style={[styles.text, size === 'wide' && styles.wideText, look !== 'filled' && textColour[look]]}>
        {title}
      </Text>
    </Pressable>
  );
}

const textColour = StyleSheet.create({
  outline: { color: colors.master },
  grey: { color: colors.textSecondary },
});

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  small: { height: 28, minWidth: 72, paddingHorizontal: 12, borderRadius: 14 },
  wide: { height: 44, marginHorizontal: 15, borderRadius: 22 },
  filled: { backgroundColor: colors.master },
  outline: { borderWidth: 1, borderColor: colors.master, backgroundColor: colors.white },
  grey: { borderWidth: 1, borderColor: colors.light, backgroundColor: colors.white },
  pressed: { opacity: 0.8 },
  text: { color: colors.white, fontSize: 13 },
  wideText: { fontSize: 16 },
});
