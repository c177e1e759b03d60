/*
 * Shows a pin icon, a fixed title and a hint supplied by the caller, as the placeholder for a list
 * without addresses.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import { images } from '../../../static/image';

/** What an address list shows once the server said it is empty. */
export function EmptyAddresses({ hint }: { hint: string }) {
  // Only the hint varies, so each list can word its own advice on what to do next.
  return (
    <View style={styles.box} testID="addresses-empty">
      <Image source={images.icon.icon_location} style={styles.icon} />
      <Text style={styles.title}>还没有收货地址</Text>
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 120 },
  icon: { width: 44, height: 44, opacity: 0.5, marginBottom: 16 },
  title: { fontSize: 15, color: colors.textSecondary, marginBottom: 6 },
  hint: { fontSize: 13, color: colors.light },
});
