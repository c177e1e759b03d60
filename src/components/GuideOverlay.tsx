import { Image, Pressable, StyleSheet, View } from 'react-native';

import { deviceWidth } from './theme';
import { images } from '../static/image';

// The picture is a translucent dark layer of its own; the rest of the page gets the same shade, so the
// page shows through evenly and the arrow points at the price fields beneath.
const SHADE = 'rgba(0,0,0,0.62)';

/** The first-use hint over the price page; a tap anywhere dismisses it. */
export function GuideOverlay({ onDismiss }: { onDismiss: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="知道了"
      testID="guide-overlay"
      style={styles.layer}
      onPress={onDismiss}
    >
      <Image source={images.details.guide_overlay} style={styles.picture} resizeMode="stretch" />
      <View style={styles.rest} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10, overflow: 'hidden' },
  picture: { width: deviceWidth, height: deviceWidth * 1.608 },
  rest: { flex: 1, backgroundColor: SHADE },
});
