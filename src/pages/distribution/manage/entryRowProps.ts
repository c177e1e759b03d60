import type { ReactNode } from 'react';

import type { ManagedEntry, ManageTab } from './entry';
import type { EntryAction } from './entryActions';
import type { Point } from './popover';

export interface EntryRowProps {
  entry: ManagedEntry;
  tab: ManageTab;
  children: ReactNode;
  onOpen: (entry: ManagedEntry) => void;
  onAction: (action: EntryAction, entry: ManagedEntry) => void;
  /** Long press (and right-click on the web) at a point of the page. */
  onMenu: (entry: ManagedEntry, at: Point) => void;
}
