/*
 * Shows a picture, a short note and one button for a list that has nothing in it. It keeps no
 * state and does not navigate; the button only calls onChoose, so the parent decides where the
 * member goes.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import { images } from '../../../static/image';

/** The shop without products on this tab: a way back to the catalogue to choose some. */
export function EmptyShop({ onChoose }: { onChoose: () => void }) {
  return (
    <View style={styles.box} testID="manage-empty">
      <Image source={images.icon.icon_empty_box} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>店铺暂无上架商品~</Text>
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onChoose}
      >
        <Text style={styles.buttonText}>选品上架</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's radius of 19 is half its height of 38, which makes the ends full half circles;
 * change the two together.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', paddingTop: 90 },
  picture: { width: 160, height: 120 },
  text: { marginTop: 14, fontSize: 14, color: colors.grey },
  button: {
    marginTop: 24,
    width: 140,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.master,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 15 },
});
