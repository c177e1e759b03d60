/*
 * Draws a rounded search field with an icon. The input has neither a value nor a change handler,
 * so the typed text stays inside it and no other component sees it.
 */
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../../components/theme';
import { images } from '../../../static/image';

/** The pickers' search box; what is typed searches nothing. */
export function SearchBox() {
  return (
    <View style={styles.bar}>
      <View style={styles.box}>
        <Image source={images.icon.icon_search} style={styles.icon} />
        <TextInput
          style={styles.input}
          placeholder="请输入商品名称"
          placeholderTextColor={colors.light}
          returnKeyType="search"
          underlineColorAndroid="transparent"
        />
      </View>
    </View>
  );
}

/**
 * The radius of 17 is half the height of 34, which makes the ends of the box fully round.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, paddingHorizontal: 15, paddingVertical: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 12,
    backgroundColor: colors.page,
  },
  icon: { width: 15, height: 15, marginRight: 8 },
  input: { flex: 1, fontSize: 14, color: colors.text, paddingVertical: 0 },
});
