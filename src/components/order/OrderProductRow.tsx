import { Image, StyleSheet, Text, View } from 'react-native';

import type { OrderProductLine } from '../../logic/orders';
import { colors } from '../theme';

interface Props {
  line: OrderProductLine;
  /** Written before the SKU text ("规格：" in the lists). */
  specLabel?: string;
  /** Written before the count ("x" in the lists, "x " in the detail). */
  countPrefix?: string;
}

/** One product of an order: picture, name, SKU, unit price and count. */
export function OrderProductRow({ line, specLabel = '', countPrefix = 'x' }: Props) {
  return (
    <View style={styles.row}>
      {line.image_url ? (
        <Image source={{ uri: line.image_url }} style={styles.picture} resizeMode="cover" />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {line.product_name}
        </Text>
        <Text style={styles.spec} numberOfLines={1}>
          {specLabel}
          {line.standard_string}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.price}>¥{line.rank_price}</Text>
        <Text style={styles.count}>
          {countPrefix}
          {line.num}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 8 },
  picture: { width: 76, height: 76, borderRadius: 4, backgroundColor: colors.page },
  middle: { flex: 1, marginLeft: 10, marginRight: 8 },
  name: { fontSize: 14, lineHeight: 20, color: colors.text },
  spec: { marginTop: 6, fontSize: 12, color: colors.grey },
  right: { alignItems: 'flex-end', minWidth: 60 },
  price: { fontSize: 14, color: colors.text },
  count: { marginTop: 6, fontSize: 12, color: colors.grey },
});
