/*
 * Draws a centred failure notice: a ringed exclamation mark, the shared network error text and a
 * button that calls back to load again. It keeps no state and loads nothing itself, so the caller
 * decides when it appears and when it goes. PagedFlatList puts it in the empty slot of a list
 * whose first load failed and passes its own refresh handler as the callback.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { NETWORK_ERROR } from '../services/reply';
import { colors, masterColor } from './theme';

interface Props {
  onRetry: () => void;
  /**
   * Merged after the box's own style, so a caller can override its padding, background or flex.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * What a page whose first load failed shows instead of staying blank: the failure and a way to load
 * it again. Pages that already show something keep it and only toast the failure.
 */
export function RetryState({ onRetry, style }: Props) {
  return (
    <View style={[styles.box, style]} testID="retry-state">
      <View style={styles.badge}>
        <View style={styles.ring}>
          <Text style={styles.mark}>!</Text>
        </View>
      </View>
      <Text style={styles.title}>{NETWORK_ERROR}</Text>
      <Pressable
        accessibilityRole="button"
        testID="retry-button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

/**
 * The box can centre its content vertically only when its parent has height to give; PagedFlatList
 * sets flexGrow on the list's content for that. Radii are half the sides (42 of 84, 22 of 44),
 * which makes circles.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingBottom: 60,
    backgroundColor: colors.page,
  },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: '#e4f6f4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 3,
    borderColor: masterColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { color: masterColor, fontSize: 24, lineHeight: 28, fontWeight: '700' },
  title: { marginTop: 18, fontSize: 15, color: colors.textSecondary },
  button: {
    marginTop: 22,
    height: 36,
    paddingHorizontal: 30,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: masterColor,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: masterColor, fontSize: 14 },
});
