/*
 * Shows a fixed result page: a picture, a title, a note and an outlined label. It reads no route
 * params and keeps no state, so the wording is the same whichever screen led here.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/theme';
import { images } from '../../static/image';
import { OutlinedLabel } from './wallet/OutlinedLabel';

/** The end of a withdrawal or a top-up; the member leaves by the header's back button. */
export default function WithdrawSuccess() {
  return (
    <View style={styles.page} testID="withdraw-success">
      <Image source={images.my.withdraw_success} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>提现成功</Text>
      <Text style={styles.note}>正在为您处理哦～</Text>
      <View style={styles.done}>
        <OutlinedLabel title="完成" color={colors.master} />
      </View>
    </View>
  );
}

/**
 * Children are centred across the page but start 60 from the top, so the block does not move with
 * the height of the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', paddingTop: 60 },
  picture: { width: 160, height: 120 },
  title: { marginTop: 18, fontSize: 18, color: colors.text, fontWeight: '600' },
  note: { marginTop: 8, fontSize: 13, color: colors.grey },
  done: { marginTop: 30 },
});
