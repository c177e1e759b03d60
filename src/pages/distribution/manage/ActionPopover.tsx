/*
 * Draws a full-size layer with a transparent mask and, at the given position, a bubble with one
 * button per action. It holds no state: the owner supplies the position and actions, and learns of
 * a choice or a dismissal through the callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import { ACTION_LABEL, type EntryAction } from './entryActions';

interface Props {
  /**
   * Offsets within the layer, used as they come; keeping the bubble on the screen is up to whoever
   * computes them.
   */
  left: number;
  top: number;
  actions: EntryAction[];
  /**
   * Choosing does not also call onDismiss, so removing the bubble after a choice is the owner's
   * job.
   */
  onChoose: (action: EntryAction) => void;
  onDismiss: () => void;
}

/** The small action bubble of a long-pressed entry; a touch anywhere else closes it. */
export function ActionPopover({ left, top, actions, onChoose, onDismiss }: Props) {
  // The mask comes before the bubble because later siblings lie on top; in the reverse order it
  // would swallow the touches meant for the buttons.
  return (
    <View style={StyleSheet.absoluteFill} testID="manage-popover-layer">
      <Pressable
        accessible={false}
        testID="manage-popover-mask"
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
      />
      <View style={[styles.bubble, { left, top }]} testID="manage-popover">
        {actions.map((action, index) => (
          <Pressable
            key={action}
            accessibilityRole="button"
            testID={`popover-${action}`}
            style={({ pressed }) => [styles.item, index > 0 && styles.divider, pressed && styles.pressed]}
            onPress={() => onChoose(action)}
          >
            <Text style={styles.text}>{ACTION_LABEL[action]}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    flexDirection: 'row',
    backgroundColor: 'rgba(40,40,40,0.94)',
    borderRadius: 8,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  item: { height: 40, minWidth: 64, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: 'rgba(255,255,255,0.35)' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  text: { color: colors.white, fontSize: 14 },
});
