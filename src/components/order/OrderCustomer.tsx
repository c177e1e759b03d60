/*
 * Shows an order's customer as a small right-aligned line, made to sit among an order's other
 * lines.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { OrderRecord } from '../../logic/orders';
import { images } from '../../static/image';
import { colors } from '../theme';

/** Who bought a sales order: their small round picture (the app's logo when they have none) and name. */
export function OrderCustomer({ client }: { client: OrderRecord['client'] }) {
  // An empty portrait counts as none and falls back to the logo. The client itself must be
  // present, since its fields are read directly.
  return (
    <View style={styles.row} testID="order-customer">
      <Image
        testID="order-customer-portrait"
        source={client.portrait ? { uri: client.portrait } : images.icon.login_logo}
        style={styles.portrait}
      />
      <Text style={styles.name} numberOfLines={1}>
        {client.name}
      </Text>
    </View>
  );
}

/**
 * The 60% cap leaves room for the picture; a longer name is cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingTop: 10 },
  portrait: { width: 20, height: 20, borderRadius: 10, marginRight: 6, backgroundColor: colors.page },
  name: { maxWidth: '60%', fontSize: 13, color: colors.textSecondary },
});
