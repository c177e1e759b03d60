/*
 * Covers its parent with an opaque grey layer and the guide picture, all of it one button. Whether
 * the hint is due is decided by the parent, which also has to remove it in onDismiss.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { deviceWidth } from '../../../components/theme';
import { images } from '../../../static/image';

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
      <Image source={images.details.guide_overlay} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The height follows the width at a fixed ratio: a width of 375 gives 603.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    backgroundColor: '#636363',
    alignItems: 'center',
  },
  picture: { width: deviceWidth, height: deviceWidth * 1.608 },
});
