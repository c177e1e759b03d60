/*
 * Supplies the shared look of the order detail's blocks: the card they sit in, a label-and-value
 * line to place inside it, and the title and divider styles they import. Nothing here holds state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../theme';

/** A white block of the order detail. */
export function DetailSection({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The caller's style comes last so that it wins over the card's; StatusLine, for one, replaces
  // the vertical padding of 12 with 16.
  return (
    <View testID={testID} style={[styles.section, style]}>
      {children}
    </View>
  );
}

/** A label and its value on one line; `after` sits right behind the value (a copy link). */
export function InfoLine({
  label,
  value,
  after,
  lines = 1,
}: {
  label: string;
  value: string;
  after?: ReactNode;
  lines?: number;
}) {
  // The label is nested in the value's Text, so both wrap and are cut off as one run.
  return (
    <View style={styles.line}>
      <Text style={styles.text} numberOfLines={lines}>
        <Text style={styles.label}>{label}</Text>
        {value}
      </Text>
      {after}
    </View>
  );
}

export const sectionStyles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '600', color: colors.text, marginBottom: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: 8 },
});

const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.white,
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  text: { flexShrink: 1, fontSize: 13, lineHeight: 19, color: colors.text },
  label: { color: colors.grey },
});
