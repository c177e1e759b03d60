/** How far above the touch the popover sits, and how much room it keeps from the right edge. */
export const POPOVER_RISE = 80;
export const POPOVER_EDGE_ROOM = 150;

export interface Point {
  x: number;
  y: number;
}

/**
 * Where the action popover opens for a touch (both in the screen's coordinates): above the finger so
 * that it stays visible, and pulled in from the right edge so that it is never cut off.
 */
export function popoverPlacement(touch: Point, windowWidth: number): { left: number; top: number } {
  const left = windowWidth - touch.x < POPOVER_EDGE_ROOM ? windowWidth - POPOVER_EDGE_ROOM : touch.x;
  return { left, top: touch.y - POPOVER_RISE };
}
