/*
 * Lays out the banner section of the shop decoration: a sample banner with a delete label, and
 * below it a dashed box with the upload hint and its limits. It takes no props and keeps no state,
 * so it renders the same content each time.
 */
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import { images } from '../../../static/image';

export default function Advertising() {
  return (
    <View style={styles.page}>
      <ImageBackground
        source={images.decoration.ad_banner}
        style={styles.banner}
        resizeMode="cover"
        testID="advert-banner"
      >
        <View style={styles.delete}>
          <Text style={styles.deleteText}>删除</Text>
        </View>
      </ImageBackground>
      <View style={styles.upload} testID="advert-upload">
        <Image source={images.decoration.icon_add} style={styles.add} />
        <Text style={styles.uploadTitle}>上传banner轮播图片</Text>
        <Text style={styles.note}>（最多上传5张，尺寸:750*460px，格式:jpg、png，图片大小不超过2M）</Text>
      </View>
    </View>
  );
}

/**
 * `alignItems: 'flex-end'` on the banner pushes the delete label to the right edge, where its
 * margins hold it 8 points from the corner. Its radius of 10 is half its height of 20, giving
 * fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  banner: { width: '100%', height: 125, alignItems: 'flex-end' },
  delete: {
    marginTop: 8,
    marginRight: 8,
    paddingHorizontal: 8,
    height: 20,
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  deleteText: { color: colors.white, fontSize: 11 },
  upload: {
    margin: 15,
    paddingVertical: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.light,
    backgroundColor: '#FBFBFB',
  },
  add: { width: 30, height: 30 },
  uploadTitle: { marginTop: 10, color: colors.text, fontSize: 14 },
  note: { marginTop: 6, color: colors.grey, fontSize: 12, lineHeight: 18, textAlign: 'center' },
});
