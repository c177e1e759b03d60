import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import { images } from '../../../static/image';

interface Props {
  title: string;
  testID: string;
  onPress: () => void;
  children?: ReactNode;
  /** The last line of its block draws no rule under it. */
  last?: boolean;
}

/** One settings line: its title at the left, the value and a small arrow at the right. */
export function SettingLine({ title, testID, onPress, children, last = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.line, !last && styles.rule, pressed && styles.pressed]}
      onPress={onPress}
    >
      <Text style={styles.title}>{title}</Text>
      <View style={styles.value}>{children}</View>
      <Image source={images.icon.icon_arrow_right} style={styles.arrow} />
    </Pressable>
  );
}

/** A text value, or the grey hint when there is none. */
export function LineText({ value, hint }: { value: string | null; hint: string }) {
  return (
    <Text style={[styles.text, value === null && styles.hint]} numberOfLines={1}>
      {value ?? hint}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.white,
  },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  pressed: { backgroundColor: '#fafafa' },
  title: { fontSize: 15, color: colors.text },
  value: { flex: 1, alignItems: 'flex-end', marginLeft: 16, marginRight: 8 },
  text: { fontSize: 14, color: colors.textSecondary },
  hint: { color: colors.light },
  arrow: { width: 7, height: 12 },
});
