import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType, type TextStyle } from 'react-native';

import { colors } from '../theme';

interface Props {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID?: string;
  /** The room each choice takes in its row, and its icon's edge. */
  width: number;
  iconSize: number;
  /** Space between the icon and the label. */
  gap?: number;
  labelStyle?: TextStyle;
  /** How far a press dims the choice; no dimming when left out. */
  pressedOpacity?: number;
}

/** One way to share in a row of them: an icon with its label under it. */
export function IconChoice({
  icon,
  label,
  onPress,
  testID,
  width,
  iconSize,
  gap = 8,
  labelStyle,
  pressedOpacity,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [
        styles.choice,
        { width },
        pressed && pressedOpacity !== undefined && { opacity: pressedOpacity },
      ]}
      onPress={onPress}
    >
      <Image source={icon} style={{ width: iconSize, height: iconSize }} />
      <Text style={[styles.label, { marginTop: gap }, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { alignItems: 'center' },
  label: { color: colors.textSecondary, fontSize: 12 },
});
