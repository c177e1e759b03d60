import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { images } from '../static/image';

/** The rounded search box of the catalogue pages: a button that opens the search screen. */
export function SearchEntry({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID="search-entry" style={styles.box} onPress={onPress}>
      <Image source={images.icon.icon_search} style={styles.icon} />
      <Text style={styles.text} numberOfLines={1}>
        搜索你想查找的商品
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#f2f3f5',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  icon: { width: 15, height: 15, marginRight: 6 },
  text: { color: '#999', fontSize: 13 },
});
