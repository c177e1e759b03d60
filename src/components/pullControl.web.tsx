import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { masterColor } from './theme';

export interface PullProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/** A pull counts once the list has been drawn down this far (half the pointer's travel). */
export const PULL_TRIGGER = 56;
const PULL_MAX = 96;
const START_SLOP = 6;
const RESTING_TOP = 14;

interface ControlProps extends PullProps {
  /** Given by the scroll view, which draws itself as the only child. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

type PointerLike = { nativeEvent: { clientY?: number; pointerType?: string; pointerId?: number } };

/**
 * Browsers have no pull-to-refresh for a scroll view inside the page, so the list's own control
 * does it: pulling down from the top of the list, with a finger or with the mouse held down, draws
 * the spinner down and a pull far enough refreshes; while the list refreshes the spinner stays.
 */
function WebPullToRefresh({ refreshing, onRefresh, style, children }: ControlProps) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const drag = useRef<{ startY: number; pulling: boolean; pointerId?: number } | null>(null);
  const pulled = useRef(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  // On the web a View is its element; the scroll view is its first child.
  const element = () => box.current as unknown as HTMLElement | null;
  const atTop = () => ((element()?.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;

  const begin = (y: number, pointerId?: number) => {
    if (latest.current.refreshing || !atTop()) return;
    drag.current = { startY: y, pulling: false, pointerId };
  };
  const follow = (y: number) => {
    const d = drag.current;
    if (!d) return;
    const dy = y - d.startY;
    if (!d.pulling) {
      if (dy < START_SLOP) {
        if (dy < -START_SLOP) drag.current = null; // scrolling the list, not pulling it
        return;
      }
      if (!atTop()) {
        drag.current = null;
        return;
      }
      d.pulling = true;
      // Held by the list, the pointer's release is not a tap on the card under it.
      if (d.pointerId !== undefined) element()?.setPointerCapture?.(d.pointerId);
    }
    pulled.current = Math.max(0, Math.min(PULL_MAX, dy / 2));
    setPull(pulled.current);
  };
  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.pulling) return;
    const far = pulled.current >= PULL_TRIGGER;
    pulled.current = 0;
    setPull(0);
    if (far && !latest.current.refreshing) latest.current.onRefresh();
  };

  const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;
  const pointerY = (e: PointerLike) => e.nativeEvent.clientY ?? 0;
  const isMouse = (e: PointerLike) => e.nativeEvent.pointerType === 'mouse';

  const top = refreshing ? RESTING_TOP : pull - 40;
  const visible = refreshing || pull > 0;

  return (
    <View
      ref={box}
      style={[style, styles.box, pull > 0 && noSelect]}
      onTouchStart={(e) => begin(touchY(e))}
      onTouchMove={(e) => follow(touchY(e))}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e: PointerLike) => isMouse(e) && begin(pointerY(e), e.nativeEvent.pointerId)}
      onPointerMove={(e: PointerLike) => isMouse(e) && follow(pointerY(e))}
      onPointerUp={(e: PointerLike) => isMouse(e) && end()}
      onPointerCancel={(e: PointerLike) => isMouse(e) && end()}
    >
      {children}
      {visible ? (
        <View
          pointerEvents="none"
          testID="pull-refresh"
          style={[styles.badge, { top, opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER) }]}
        >
          <ActivityIndicator size="small" color={masterColor} accessibilityLabel="正在刷新" />
        </View>
      ) : null}
    </View>
  );
}

export const pullControl = (props: PullProps) => <WebPullToRefresh {...props} />;

// A mouse drawing the list down would select the cards' text; the browser takes this style on a View.
const noSelect = { userSelect: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
  badge: {
    position: 'absolute',
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
