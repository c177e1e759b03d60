import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAfterFirstPaint } from '../hooks/useAfterFirstPaint';
import { deviceWidth } from './theme';

export interface CarouselProps<T> {
  items: readonly T[];
  height: number;
  /** Page width; the window (on the web, the phone column) by default. */
  width?: number;
  renderItem: (item: T, index: number) => ReactNode;
  autoplay?: boolean;
  /** After the last page comes the first again. */
  loop?: boolean;
  /** Milliseconds each page stays before the next one. */
  interval?: number;
  showDots?: boolean;
  testID?: string;
}

/**
 * A paged horizontal strip that turns by itself. Looping appends a copy of the first page: the strip
 * scrolls forward onto the copy and then jumps, unanimated, to the real first page, so the turn from
 * the last picture to the first looks like every other turn (on the web too, where paging is CSS snap).
 */
export function Carousel<T>({
  items,
  height,
  width = deviceWidth,
  renderItem,
  autoplay = true,
  loop = true,
  interval = 3000,
  showDots = true,
  testID,
}: CarouselProps<T>) {
  const count = items.length;
  const looping = loop && count > 1;
  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const current = count > 0 ? page % count : 0;
  // The pages beyond the first are out of sight until the strip turns: they are drawn after the first frame.
  const othersShown = useAfterFirstPaint();

  useEffect(() => {
    if (!autoplay || count < 2 || (!looping && current >= count - 1)) return;
    const timer = setTimeout(() => {
      const next = current + 1;
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: true });
      setPage(next % count);
    }, interval);
    return () => clearTimeout(timer);
  }, [autoplay, count, current, interval, looping, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0 || count === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    if (looping && x >= count * width - 1) {
      scroller.current?.scrollTo({ x: 0, y: 0, animated: false });
      setPage(0);
      return;
    }
    // Only a strip at rest on a page says where the user is; positions in between are animation.
    const exact = x / width;
    const settled = Math.round(exact);
    if (Math.abs(exact - settled) < 0.02 && settled % count !== current) setPage(settled % count);
  };

  const pages = looping ? [...items, items[0] as T] : items;
  return (
    <View style={{ width, height }} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={{ width, height }}
      >
        {pages.map((item, index) => (
          <View key={index} style={{ width, height }}>
            {othersShown || index === 0 ? renderItem(item, index % count) : null}
          </View>
        ))}
      </ScrollView>
      {showDots && count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {items.map((_, index) => (
            <View key={index} style={[styles.dot, index === current && styles.activeDot]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255,255,255,0.55)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.12)',
  },
  activeDot: { width: 14, backgroundColor: '#ffffff' },
});
