import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/theme';

/** A page kept for the want-to-buy feature; nothing opens it yet. */
export default function WantBuyPage() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>求购页面</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: colors.textSecondary },
});
