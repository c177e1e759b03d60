import { Pressable, type GestureResponderEvent } from 'react-native';

import { pagePoint } from './entryActions';
import type { EntryRowProps } from './entryRowProps';

/**
 * One entry on the web: a long press or a right-click (in place of the browser's own menu) asks for
 * the popover. No swiping here, so the web build carries no gesture handler.
 */
export function ManageEntryRow({ entry, children, onOpen, onMenu }: EntryRowProps) {
  return (
    <Pressable
      testID={`manage-entry-${entry.id}`}
      onPress={() => onOpen(entry)}
      onLongPress={(event) => onMenu(entry, pagePoint(event))}
      // react-native-web hands the DOM's contextmenu event on; its type does not list it.
      {...{
        onContextMenu: (event: GestureResponderEvent & { preventDefault?: () => void }) => {
          event.preventDefault?.();
          onMenu(entry, pagePoint(event));
        },
      }}
    >
      {children}
    </Pressable>
  );
}
