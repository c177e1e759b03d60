/*
 * Lays a fixed count and an add button above a scrolling list, one sample row for each entry of
 * `SAMPLE_LINES` with a remove button in its right slot. It holds no state and its buttons have no
 * handlers, so a press leaves the list and the count as they are.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import { DecorButton } from './DecorButton';
import { SampleProductRow } from './SampleProductRow';
import { SAMPLE_LINES } from './samples';

/** The star products and the new products: the chosen products, each with "移除". */
export function ShelfSample() {
  return (
    <View style={styles.page}>
      <View style={styles.head}>
        <Text style={styles.count}>已添加5个</Text>
        <DecorButton title="新增" testID="shelf-add" style={styles.add} />
      </View>
      <ScrollView>
        {SAMPLE_LINES.map((n) => (
          <SampleProductRow
            key={n}
            testID={`shelf-line-${n}`}
            right={
              <DecorButton title="移除" look="grey" style={styles.remove} testID={`shelf-remove-${n}`} />
            }
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `DecorButton` applies a passed style last, so `add` and `remove` override the small button's
 * minimum width of 72 and height of 28.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
    paddingHorizontal: 15,
    marginBottom: 10,
    backgroundColor: colors.white,
  },
  count: { fontSize: 14, color: colors.text },
  add: { minWidth: 56, height: 26 },
  remove: { minWidth: 48, height: 24, paddingHorizontal: 8 },
});
