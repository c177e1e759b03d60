/*
 * Draws one row of the income list from its `ProfitEntry` and keeps no state of its own; the
 * amount passes through `splitAmount` for its two text sizes, and a tap on the order number runs
 * `copy`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import { success } from '../../../components/ui/toast';
import { splitAmount, type ProfitEntry } from '../../../logic/income';
import { copyText } from '../../../services/clipboard';

const AMOUNT_RED = '#C4272D';
/**
 * Compared exactly with the text in the entry: only this value gets the master colour, any other
 * state stays grey.
 */
const SETTLED = '已结算';

/**
 * One income entry: customer, order number (a tap copies it), time, and the amount split at its
 * point, with whether it has been settled into the balance yet under it.
 */
export function ProfitRow({ entry }: { entry: ProfitEntry }) {
  // The point stays with the whole part: '12.50' becomes '12.' in the larger size and '50' in the
  // smaller.
  const { whole, fraction } = splitAmount(entry.amount);
  // The toast waits for the copy to finish, so it does not announce one that is still running or
  // has thrown.
  const copy = async () => {
    await copyText(entry.order_number);
    success('复制成功', 1);
  };
  return (
    <View style={styles.row} testID={`profit-${entry.id}`}>
      <View style={styles.left}>
        <Text style={styles.line} numberOfLines={1}>
          下单客户:{entry.order_customer_name}
        </Text>
        <Text
          style={styles.line}
          numberOfLines={1}
          testID={`profit-order-${entry.id}`}
          onPress={() => void copy()}
        >
          订单号:{entry.order_number}
        </Text>
        <Text style={styles.time}>{entry.create_time}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount} testID={`profit-amount-${entry.id}`}>
          <Text style={styles.whole}>{`\u00a0${whole}`}</Text>
          <Text style={styles.fraction}>{fraction}</Text>
        </Text>
        {entry.settle_state ? (
          <Text
            testID={`profit-state-${entry.id}`}
            style={[styles.state, entry.settle_state === SETTLED && styles.settled]}
          >
            {entry.settle_state}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `settled` comes after `state` in the row's style array, so its colour wins over the grey. `left`
 * takes the spare width, which leaves the amount its natural width at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  left: { flex: 1 },
  line: { fontSize: 13, color: colors.text, marginBottom: 5 },
  time: { fontSize: 12, color: colors.grey },
  right: { marginLeft: 10, alignItems: 'flex-end' },
  amount: { color: AMOUNT_RED },
  state: { marginTop: 6, fontSize: 11, color: colors.grey },
  settled: { color: colors.master },
  whole: { fontSize: 13, fontWeight: '600' },
  fraction: { fontSize: 11, fontWeight: '600' },
});
