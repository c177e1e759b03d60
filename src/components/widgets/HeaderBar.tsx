/*
 * Draws a white bar whose children sit in a row below the top padding, with the sizes chosen by
 * platform and top inset.
 */
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';

/** Bar height and top space for screens that draw their own header. */
export function headerBarMetrics(os: string, topInset: number): { height: number; paddingTop: number } {
  // The comparison is strict: on iOS an inset of 47 gives 86 and 54, while exactly 20 still gives
  // 60 and 30.
  if (os === 'ios') return topInset > 20 ? { height: 86, paddingTop: 54 } : { height: 60, paddingTop: 30 };
  return { height: 44, paddingTop: 10 };
}

interface Props {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function HeaderBar({ children, style }: Props) {
  const insets = useSafeAreaInsets();
  const metrics = headerBarMetrics(Platform.OS, insets.top);
  // The row gets what the padding leaves: 86 - 54 = 32, 60 - 30 = 30, or 44 - 10 = 34.
  const minHeight = metrics.height - metrics.paddingTop;
  return (
    <View style={[styles.outer, { height: metrics.height, paddingTop: metrics.paddingTop }, style]}>
      <View style={[styles.inner, { height: minHeight }, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { backgroundColor: colors.white, width: '100%' },
  inner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
});
