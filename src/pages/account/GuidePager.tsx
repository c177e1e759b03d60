/*
 * Shows full-width pages in a horizontal scroller with one dot per page and a start button on the
 * last page. Page changes come from three sources: scroll events, dot taps and, on web, mouse
 * drags. The first reports its position through onScroll, the other two go through goTo. A drag
 * lives in a ref from pointer down to pointer up or leave, and page snapping stays off from its
 * first real movement until shortly after release.
 */
import { useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { deviceWidth, masterColor } from '../../components/theme';

interface Props {
  pages: ImageSourcePropType[];
  onStart: () => void;
}

/** How far a mouse must move before a press becomes a drag, and how far a drag must go to turn a page. */
const DRAG_START = 5;
/**
 * A share of the page width: with a width of 400, a drag must pass 80 to turn the page.
 */
const TURN_FRACTION = 0.2;
/** Long enough for the browser's smooth scroll to land before page snapping is switched back on. */
const SETTLE_MS = 400;

/**
 * Just the fields the handlers read, both optional, so each reader has to cope with a missing
 * value.
 */
type PointerLike = { nativeEvent: { clientX?: number; pointerType?: string } };

/**
 * The guide's three pages. Phones swipe them natively; in a desktop browser the pages follow a mouse
 * drag and the dots turn to their page, as a mouse cannot swipe a scroll view.
 */
export function GuidePager({ pages, onStart }: Props) {
  const [page, setPage] = useState(0);
  // Snapping is off while a mouse drags, so the pages follow the pointer instead of jumping.
  const [dragging, setDragging] = useState(false);
  const scroller = useRef<ScrollView>(null);
  // The mouse press in progress, or null. It is a ref because pointer moves must read and change
  // it at once, without a render in between. The page is stored at the press, so a drag turns at
  // most one page from there.
  const drag = useRef<{ startX: number; fromPage: number; moved: boolean } | null>(null);
  // The pending timer that switches snapping back on, kept so that a new drag can cancel it.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const last = pages.length - 1;

  const goTo = (index: number) => {
    // Clamped, so a drag past either end returns to that end: with three pages, 3 becomes 2 and -1
    // becomes 0. An empty list also gives 0.
    const target = Math.max(0, Math.min(last, index));
    scroller.current?.scrollTo({ x: target * deviceWidth, animated: true });
    // The dot is set at once, without waiting for the animated scroll to arrive.
    setPage(target);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // While a drag moves the scroller, its own scroll events are ignored, so the active dot stays
    // until release decides the page.
    if (drag.current?.moved) return;
    // A width of 0 falls back to the device width, which keeps the division below from yielding
    // NaN.
    const width = e.nativeEvent.layoutMeasurement.width || deviceWidth;
    // Rounds to the nearest page: an offset of 250 at width 400 is 0.625, so page 1, while 190 is
    // 0.475, so page 0.
    setPage(Math.max(0, Math.min(last, Math.round(e.nativeEvent.contentOffset.x / width))));
  };

  const pointerX = (e: PointerLike) => e.nativeEvent.clientX ?? 0;
  // Spread onto the outer view; on phones it is empty and the scroll view handles the gesture
  // alone.
  const mouseDrag =
    Platform.OS === 'web'
      ? {
          onPointerDown: (e: PointerLike) => {
            // Touch and pen input in a browser is left to the scroll view's own scrolling.
            if (e.nativeEvent.pointerType !== 'mouse') return;
            drag.current = { startX: pointerX(e), fromPage: page, moved: false };
          },
          onPointerMove: (e: PointerLike) => {
            const d = drag.current;
            if (!d) return;
            const dx = pointerX(e) - d.startX;
            // Small movements are ignored until the drag has begun, so a slightly shaky click on a
            // dot or on the start button does not move the pages.
            if (!d.moved && Math.abs(dx) < DRAG_START) return;
            if (!d.moved) {
              d.moved = true;
              // A timer left from the previous drag would switch snapping on in the middle of this
              // one.
              if (settle.current) clearTimeout(settle.current);
              setDragging(true);
            }
            // Moving the mouse left gives a negative dx and a larger offset. At width 400 from
            // page 1, a dx of -150 gives 550; the result is held between the first and last page.
            const x = Math.max(0, Math.min(last * deviceWidth, d.fromPage * deviceWidth - dx));
            scroller.current?.scrollTo({ x, animated: false });
          },
          onPointerUp: (e: PointerLike) => endDrag(pointerX(e)),
          onPointerLeave: (e: PointerLike) => endDrag(pointerX(e)),
        }
      : {};

  function endDrag(x: number) {
    const d = drag.current;
    // Cleared before anything else, so a pointer leave that follows the pointer up finds no drag
    // and does nothing. It also lets onScroll work again.
    drag.current = null;
    if (!d?.moved) return;
    const dx = x - d.startX;
    // Left past the threshold goes forward, right goes back, and anything else returns to the
    // starting page. At width 400, a dx of -100 gives 1, 100 gives -1 and 80 gives 0.
    const turn = Math.abs(dx) > deviceWidth * TURN_FRACTION ? (dx < 0 ? 1 : -1) : 0;
    goTo(d.fromPage + turn);
    settle.current = setTimeout(() => setDragging(false), SETTLE_MS);
  }

  return (
    <View style={styles.page} testID="welcome-guide" {...mouseDrag}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled={!dragging}
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {pages.map((source, index) => (
          <View key={index} style={[styles.guidePage, { width: deviceWidth }]}>
            <Image source={source} style={styles.fill} resizeMode="cover" />
            {index === last ? (
              <Pressable accessibilityRole="button" style={styles.start} onPress={onStart}>
                <Text style={styles.startText}>开始体验</Text>
              </Pressable>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {pages.map((_, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={`第${index + 1}页`}
            aria-selected={index === page}
            testID={`guide-dot-${index}`}
            hitSlop={8}
            onPress={() => goTo(index)}
            style={[styles.dot, index === page && styles.dotActive]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  fill: { width: '100%', height: '100%' },
  guidePage: { height: '100%' },
  start: {
    position: 'absolute',
    bottom: 60,
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: masterColor,
    borderRadius: 22,
    paddingHorizontal: 36,
    paddingVertical: 10,
    backgroundColor: '#fff',
  },
  startText: { color: masterColor, fontSize: 16 },
  dots: {
    position: 'absolute',
    bottom: 30,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    borderWidth: 1,
    borderColor: masterColor,
    backgroundColor: '#fff',
  },
  dotActive: { backgroundColor: masterColor },
});
