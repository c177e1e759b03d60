/*
 * Draws a full-width strip with one small centred line of text, which keeps its minimum height of
 * 40 when no title is given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

export function ListFooterNote({ title }: { title?: string }) {
  return (
    <View style={styles.strip}>
      <Text style={styles.title}>{title ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    paddingVertical: 12,
    backgroundColor: colors.page,
    alignItems: 'center',
    minHeight: 40,
  },
  title: { color: colors.light, fontSize: 12 },
});
