/*
 * Draws a fixed placeholder page, a picture above two centred lines of text, without props, state
 * or navigation.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/theme';
import { images } from '../../static/image';

/** A feature still to come; the header's title is the caller's. */
export default function UnDev() {
  return (
    <View style={styles.page} testID="undev">
      <Image source={images.icon.icon_empty_box} style={styles.picture} resizeMode="contain" />
      <Text style={styles.line}>程序小哥哥正在努力搬砖中～</Text>
      <Text style={styles.line}>敬请期待此功能～</Text>
    </View>
  );
}

/**
 * The page fills the screen in white, and the picture is fitted inside its 160 by 120 box without
 * cropping.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', paddingTop: 100 },
  picture: { width: 160, height: 120, marginBottom: 24 },
  line: { fontSize: 14, color: colors.grey, lineHeight: 24 },
});
