/*
 * Draws a small icon with a label laid over it, shifted 20 to the right inside the 50-wide
 * picture. The tap calls showText without the press event, and does nothing when there is no
 * handler. A missing text leaves the icon without a label.
 */
import { ImageBackground, Pressable, StyleSheet, Text } from 'react-native';

import { images } from '../../static/image';

interface Props {
  showText?: () => void;
  text?: string;
}

export function BuyIconButton({ showText, text }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="buy-icon-button"
      style={styles.area}
      onPress={() => showText?.()}
    >
      <ImageBackground source={images.icon.buyIcon} style={styles.icon} resizeMode="contain">
        <Text style={styles.label}>{text ?? ''}</Text>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { marginRight: 15, height: 44, justifyContent: 'center' },
  icon: { width: 50, height: 20, justifyContent: 'center' },
  label: { marginLeft: 20, color: '#333333', fontSize: 12 },
});
