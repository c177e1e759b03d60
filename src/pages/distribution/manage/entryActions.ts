/*
 * Defines which actions an entry offers on each tab, and how each one looks.
 */
import { colors } from '../../../components/theme';
import { ManageTab } from './entry';

export type EntryAction = 'takeDown' | 'delete';

/**
 * The array order is the order in which the buttons appear.
 */
export const actionsFor = (tab: ManageTab): EntryAction[] =>
  tab === ManageTab.OnSale ? ['takeDown', 'delete'] : ['delete'];

/**
 * Record makes the compiler demand a value for each action, so a new one must be added to all
 * three tables.
 */
export const ACTION_LABEL: Record<EntryAction, string> = { takeDown: '下架', delete: '删除' };
export const ACTION_GLYPH: Record<EntryAction, string> = { takeDown: '⇩', delete: '✕' };
export const ACTION_COLOR: Record<EntryAction, string> = { takeDown: '#FF9F1A', delete: colors.red };

/** The page point of a press, where the popover opens. */
export const pagePoint = (event: { nativeEvent: { pageX?: number; pageY?: number } }) => ({
  x: event.nativeEvent.pageX ?? 0,
  y: event.nativeEvent.pageY ?? 0,
});
