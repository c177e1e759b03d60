import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ORDER_TABS, type OrderTabKey } from '../../logic/orders';
import { colors } from '../theme';

interface Props {
  active: OrderTabKey;
  onChoose: (key: OrderTabKey) => void;
  /** The active tab's text and underline: dark for purchases, the theme colour for sales. */
  activeColor?: string;
}

/** The five status tabs over an order list. */
export function OrderTabs({ active, onChoose, activeColor = colors.text }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {ORDER_TABS.map((tab) => {
        const selected = tab.key === active;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`order-tab-${tab.key}`}
            style={styles.tab}
            onPress={() => onChoose(tab.key)}
          >
            <Text style={[styles.label, selected && { color: activeColor, fontWeight: '600' }]}>
              {tab.title}
            </Text>
            <View style={[styles.line, selected && { backgroundColor: activeColor }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: 14, color: colors.textSecondary, marginBottom: 10 },
  line: { width: 24, height: 2, borderRadius: 1, backgroundColor: 'transparent' },
});
