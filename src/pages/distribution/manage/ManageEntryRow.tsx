import { useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { colors } from '../../../components/theme';
import { ManageTab, type ManagedEntry } from './entry';
import type { Point } from './popover';

export type EntryAction = 'takeDown' | 'delete';

interface Props {
  entry: ManagedEntry;
  tab: ManageTab;
  children: ReactNode;
  onOpen: (entry: ManagedEntry) => void;
  onAction: (action: EntryAction, entry: ManagedEntry) => void;
  /** Long press (and right-click on the web) at a point of the page. */
  onMenu: (entry: ManagedEntry, at: Point) => void;
}

export const actionsFor = (tab: ManageTab): EntryAction[] =>
  tab === ManageTab.OnSale ? ['takeDown', 'delete'] : ['delete'];

export const ACTION_LABEL: Record<EntryAction, string> = { takeDown: '下架', delete: '删除' };
const ACTION_GLYPH: Record<EntryAction, string> = { takeDown: '⇩', delete: '✕' };
const ACTION_COLOR: Record<EntryAction, string> = { takeDown: '#FF9F1A', delete: colors.red };

const pagePoint = (event: { nativeEvent: { pageX?: number; pageY?: number } }): Point => ({
  x: event.nativeEvent.pageX ?? 0,
  y: event.nativeEvent.pageY ?? 0,
});

/**
 * One entry with its actions: on iOS swiping left reveals them, elsewhere a long press (and on the web
 * a right-click, in place of the browser's own menu) asks for the popover.
 */
export function ManageEntryRow({ entry, tab, children, onOpen, onAction, onMenu }: Props) {
  const swipeable = useRef<Swipeable>(null);

  if (Platform.OS === 'ios') {
    const buttons = () => (
      <View style={styles.buttons}>
        {actionsFor(tab).map((action) => (
          <Pressable
            key={action}
            accessibilityRole="button"
            testID={`swipe-${action}-${entry.id}`}
            style={[styles.button, { backgroundColor: ACTION_COLOR[action] }]}
            onPress={() => {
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

  const webMenu =
    Platform.OS === 'web'
      ? {
          onContextMenu: (event: GestureResponderEvent & { preventDefault?: () => void }) => {
            event.preventDefault?.();
            onMenu(entry, pagePoint(event));
          },
        }
      : {};
  return (
    <Pressable
      testID={`manage-entry-${entry.id}`}
      onPress={() => onOpen(entry)}
      onLongPress={(event) => onMenu(entry, pagePoint(event))}
      {...webMenu}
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
