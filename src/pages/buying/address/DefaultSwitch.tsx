/*
 * Draws a switch from two views and holds no state: the position comes from `on`, and a press only
 * calls `onPress`, so the knob moves once the parent passes a new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/theme';

/** The on/off switch of "设置默认地址", drawn rather than native so it looks the same everywhere. */
export function DefaultSwitch({ on, onPress }: { on: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      testID="default-switch"
      hitSlop={10}
      onPress={onPress}
      style={[styles.track, on ? styles.trackOn : styles.trackOff]}
    >
      <View style={[styles.knob, on ? styles.knobOn : styles.knobOff]} />
    </Pressable>
  );
}

/**
 * The track's 2 of padding leaves 42 by 22 inside, so the 22-wide knob fills the height and
 * travels 20 between `flex-start` and `flex-end`.
 */
const styles = StyleSheet.create({
  track: { width: 46, height: 26, borderRadius: 13, padding: 2, justifyContent: 'center' },
  trackOn: { backgroundColor: colors.master },
  trackOff: { backgroundColor: '#e0e0e0' },
  knob: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  knobOn: { alignSelf: 'flex-end' },
  knobOff: { alignSelf: 'flex-start' },
});
