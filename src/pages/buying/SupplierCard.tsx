import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/theme';
import { images } from '../../static/image';

/** The white card of one supplier's goods, headed by its crown and name (the cart and the confirmation). */
export function SupplierCard({
  name,
  leading,
  trailing,
  testID,
  children,
}: {
  name: string;
  /** Drawn before the crown, such as the cart's group tick; without it the header has its own inset. */
  leading?: ReactNode;
  trailing?: ReactNode;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.block} testID={testID}>
      <View style={[styles.header, leading === undefined && styles.inset]}>
        {leading}
        <Image source={images.cart.icon_crown} style={styles.crown} />
        <Text style={[styles.supplier, trailing === undefined && styles.endInset]} numberOfLines={1}>
          {name}
        </Text>
        {trailing}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.white,
    borderRadius: 8,
    marginHorizontal: 10,
    marginTop: 10,
    overflow: 'hidden',
  },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  inset: { paddingHorizontal: 12 },
  crown: { width: 16, height: 16, marginRight: 6 },
  supplier: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.text },
  endInset: { marginRight: 15 },
});
