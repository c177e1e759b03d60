/*
 * Draws tabs from a list of keys and titles and reports the key of the one tapped. It keeps no
 * state: the highlight moves only when the owner passes the new key back as active.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

export interface UnderlineTab<K extends string | number> {
  key: K;
  title: string;
}

interface Props<K extends string | number> {
  tabs: readonly UnderlineTab<K>[];
  active: K;
  /**
   * Also called when the tab already chosen is tapped again.
   */
  onChoose: (key: K) => void;
  /** The chosen tab's text and underline. */
  activeColor: string;
  /** The other tabs' text. */
  color?: string;
  fontSize?: number;
  lineWidth?: number;
  /**
   * Joined straight to the key, so "tab-" and 2 give "tab-2".
   */
  testIDPrefix: string;
  style?: StyleProp<ViewStyle>;
}

/** A row of equal tabs over a list; the chosen one is bold and underlined. */
export function UnderlineTabs<K extends string | number>({
  tabs,
  active,
  onChoose,
  activeColor,
  color = colors.text,
  fontSize = 14,
  lineWidth = 24,
  testIDPrefix,
  style,
}: Props<K>) {
  return (
    <View style={[styles.bar, style]} accessibilityRole="tablist">
      {tabs.map((tab) => {
        // The comparison is strict and keys may be numbers, so 1 does not match "1". When no key
        // matches, no tab is highlighted.
        const selected = tab.key === active;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`${testIDPrefix}${tab.key}`}
            style={styles.tab}
            onPress={() => onChoose(tab.key)}
          >
            <Text
              style={[
                styles.label,
                { fontSize, color },
                selected && { color: activeColor, fontWeight: '600' },
              ]}
            >
              {tab.title}
            </Text>
            <View style={[styles.line, { width: lineWidth }, selected && { backgroundColor: activeColor }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab keeps its 2-high line, transparent unless chosen, so the labels do not shift when the
 * choice moves.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  label: { marginBottom: 10 },
  line: { height: 2, borderRadius: 1, backgroundColor: 'transparent' },
});
