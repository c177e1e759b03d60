import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import { ManageTab } from './entry';

interface Props {
  active: ManageTab;
  onSale: number;
  offShelf: number;
  onChoose: (tab: ManageTab) => void;
}

export function ManageTabs({ active, onSale, offShelf, onChoose }: Props) {
  const tabs: [ManageTab, string][] = [
    [ManageTab.OnSale, `在售(${onSale})`],
    [ManageTab.OffShelf, `未上架(${offShelf})`],
  ];
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map(([tab, label]) => {
        const selected = tab === active;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`manage-tab-${tab}`}
            style={styles.tab}
            onPress={() => onChoose(tab)}
          >
            <Text style={[styles.label, selected && styles.active]}>{label}</Text>
            <View style={[styles.line, selected && styles.lineActive]} />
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
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  label: { fontSize: 15, color: colors.text, marginBottom: 10 },
  active: { color: colors.master, fontWeight: '600' },
  line: { width: 28, height: 2, borderRadius: 1, backgroundColor: 'transparent' },
  lineActive: { backgroundColor: colors.master },
});
