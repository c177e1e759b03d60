import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Footer } from '../hooks/usePagedList';

/** The paged lists' footer: the end note, a spinner while more may come, or an empty line. */
export function ListFooter({ state }: { state: Footer }) {
  if (state === Footer.End) {
    return (
      <View style={styles.row}>
        <Text style={styles.text}>没有更多数据了</Text>
      </View>
    );
  }
  if (state === Footer.More) {
    return (
      <View style={styles.row}>
        <ActivityIndicator size="small" color="#999" accessibilityLabel="正在加载" />
        <Text style={[styles.text, styles.gap]}>正在加载更多数据...</Text>
      </View>
    );
  }
  return <View style={styles.row} />;
}

const styles = StyleSheet.create({
  row: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#999', fontSize: 13 },
  gap: { marginLeft: 8 },
});
