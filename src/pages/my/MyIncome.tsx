/*
 * Shows one month's income as a list of entries under a month switcher. The page keeps no state:
 * useIncome supplies the rows, the month labels, the month's profit and the handlers, and a tap on
 * the switcher goes straight back to it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PagedFlatList } from '../../components/PagedFlatList';
import { colors, commonStyles } from '../../components/theme';
import { MonthSwitcher } from './income/MonthSwitcher';
import { ProfitRow } from './income/ProfitRow';
import { useIncome } from './income/useIncome';

/** The member's income of one month, with a switcher to the months before. */
export default function MyIncome() {
  const income = useIncome();
  // The switcher sits in the list header, so it stays reachable when a month has no entries. Keys
  // add the index so that repeated ids remain distinct.
  return (
    <View style={commonStyles.container}>
      <PagedFlatList
        testID="income-list"
        list={income.list}
        onRefresh={income.refresh}
        keyExtractor={(entry, index) => `${entry.id}-${index}`}
        // The end note only under entries; an empty month is the card alone.
        footer={income.list.rows.length > 0 ? undefined : null}
        ListHeaderComponent={
          <View>
            <MonthSwitcher
              pre={income.pre}
              month={income.month}
              next={income.next}
              monthProfit={income.monthProfit}
              onPrevious={income.previous}
              onNext={income.following}
            />
            {income.list.rows.length > 0 ? <Text style={styles.heading}>账目明细</Text> : null}
          </View>
        }
        renderItem={({ item }) => <ProfitRow entry={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 15, paddingTop: 18, paddingBottom: 8, fontSize: 13, color: colors.grey },
});
