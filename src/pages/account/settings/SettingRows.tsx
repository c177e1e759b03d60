import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import { images } from '../../../static/image';

interface LineProps {
  title: string;
  testID?: string;
  /** The last line of a white block draws no rule under it. */
  last?: boolean;
}

/** A white line with its title at the left and a grey value at the right. */
export function InfoLine({ title, value, testID, last }: LineProps & { value: string }) {
  return (
    <View style={[styles.line, !last && styles.rule]} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.value} numberOfLines={1} testID={testID && `${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/** A white line that leads on, with a small arrow at its right. */
export function LinkLine({ title, testID, last, onPress }: LineProps & { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.line, !last && styles.rule, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
      <Image source={images.icon.icon_arrow_right} style={styles.arrow} />
    </Pressable>
  );
}

/** A white block of lines with space above it. */
export function LineBlock({ children }: { children: ReactNode }) {
  return <View style={styles.block}>{children}</View>;
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, marginTop: 10 },
  line: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  pressed: { backgroundColor: '#fafafa' },
  title: { fontSize: 15, color: colors.text },
  value: { flexShrink: 1, marginLeft: 16, fontSize: 14, color: colors.grey },
  arrow: { width: 7, height: 12 },
});
