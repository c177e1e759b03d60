/*
 * Provides the bottom bar of the buying screens and its filled button; the bar lays out whatever
 * children it is given, and the button passes presses straight to its caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, masterColor } from '../../components/theme';

/** The bar fixed to the bottom of the buying screens, raised above a home indicator. */
export function BottomBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  // The inset is added below the row, so the content keeps its height of 52: an inset of 34 makes
  // the bar 86 high plus its border.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.row}>{children}</View>
    </View>
  );
}

/** The filled button at the right end of a bottom bar. */
export function BarButton({
  title,
  onPress,
  color = masterColor,
  testID,
}: {
  title: string;
  onPress: () => void;
  color?: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The button is as high as the row, and the row is padded only on the left, so a button placed
 * last can touch the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  button: {
    height: 52,
    minWidth: 110,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
