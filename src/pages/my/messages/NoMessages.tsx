import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import { images } from '../../../static/image';

interface Props {
  width: number;
  height: number;
  /** Space between the picture and the text. */
  gap: number;
}

/** The empty state of the message screens: the picture and "还没有消息~". */
export function NoMessages({ width, height, gap }: Props) {
  return (
    <View style={styles.box} testID="no-messages">
      <Image source={images.my.no_data} style={{ width, height }} resizeMode="contain" />
      <Text style={[styles.text, { marginTop: gap }]}>还没有消息~</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', paddingTop: 120, backgroundColor: colors.white },
  text: { fontSize: 14, color: colors.grey },
});
