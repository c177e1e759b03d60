import { Image, Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../../components/theme';
import { images } from '../../../static/image';

/** The premium zone with nothing to list; a touch here also puts the keyboard away. */
export function NoFeature() {
  return (
    <Pressable accessible={false} style={styles.box} onPress={Keyboard.dismiss} testID="high-empty">
      <Image source={images.icon.icon_empty_box} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>您还未开通此功能</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', paddingTop: 110 },
  picture: { width: 160, height: 120 },
  text: { marginTop: 14, fontSize: 14, color: colors.grey },
});
