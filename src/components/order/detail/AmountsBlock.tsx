import { StyleSheet, Text, View } from 'react-native';

import type { OrderInfo } from '../../../logic/orders';
import { colors } from '../../theme';
import { DetailSection, sectionStyles } from './DetailSection';

interface Props {
  info: OrderInfo;
  /** Purchases spread label and amount across the line; sales orders set both at the right. */
  align?: 'spread' | 'right';
}

/** The goods amount (freight and tax included) and the total. */
export function AmountsBlock({ info, align = 'spread' }: Props) {
  const line = [styles.line, align === 'right' && styles.right];
  return (
    <DetailSection testID="order-amounts">
      <View style={line}>
        <Text style={styles.label}>商品金额(已包含运费及税费)：</Text>
        <Text style={styles.value}>¥{info.price}</Text>
      </View>
      <View style={sectionStyles.divider} />
      <View style={line}>
        <Text style={styles.label}>总金额：</Text>
        <Text style={styles.total}>¥{info.total_price}</Text>
      </View>
    </DetailSection>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 2 },
  right: { justifyContent: 'flex-end' },
  label: { fontSize: 13, color: colors.textSecondary },
  value: { fontSize: 14, color: colors.text },
  total: { fontSize: 16, fontWeight: '700', color: colors.red },
});
