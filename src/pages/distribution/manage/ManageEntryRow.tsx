/*
 * Wraps the card passed as children and turns gestures into the callbacks of EntryRowProps. A tap
 * opens the entry on either platform. On iOS the revealed buttons report straight to onAction,
 * while elsewhere a long press reports only the entry and the touched point to onMenu, leaving the
 * choice of action to the popover's owner.
 */
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { colors } from '../../../components/theme';
import { ACTION_COLOR, ACTION_GLYPH, ACTION_LABEL, actionsFor, pagePoint } from './entryActions';
import type { EntryRowProps } from './entryRowProps';

/**
 * One entry with its actions: on iOS swiping left reveals them, on Android a long press asks for the
 * popover. The web build has its own file, without the gesture handler.
 */
export function ManageEntryRow({ entry, tab, children, onOpen, onAction, onMenu }: EntryRowProps) {
  // Created before the platform branch, since hooks have to run in the same order on every render.
  const swipeable = useRef<Swipeable>(null);

  if (Platform.OS === 'ios') {
    // One button of 72 per action: the on-sale tab reveals two, 144 wide together, and the other
    // tab one.
    const buttons = () => (
      <View style={styles.buttons}>
        {actionsFor(tab).map((action) => (
          <Pressable
            key={action}
            accessibilityRole="button"
            testID={`swipe-${action}-${entry.id}`}
            style={[styles.button, { backgroundColor: ACTION_COLOR[action] }]}
            onPress={() => {
              // Closed before the action is reported, so the row does not stay open if the entry
              // remains in the list.
              swipeable.current?.close();
              onAction(action, entry);
            }}
          >
            <Text style={styles.glyph}>{ACTION_GLYPH[action]}</Text>
            <Text style={styles.label}>{ACTION_LABEL[action]}</Text>
          </Pressable>
        ))}
      </View>
    );
    return (
      <Swipeable ref={swipeable} renderRightActions={buttons} overshootRight={false} friction={2}>
        <Pressable testID={`manage-entry-${entry.id}`} onPress={() => onOpen(entry)}>
          {children}
        </Pressable>
      </Swipeable>
    );
  }

  // Pressable does not fire onPress after a handled long press, so asking for the menu does not
  // also open the entry.
  return (
    <Pressable
      testID={`manage-entry-${entry.id}`}
      onPress={() => onOpen(entry)}
      onLongPress={(event) => onMenu(entry, pagePoint(event))}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row' },
  button: { width: 72, alignItems: 'center', justifyContent: 'center' },
  glyph: { color: colors.white, fontSize: 20, marginBottom: 4 },
  label: { color: colors.white, fontSize: 13 },
});
