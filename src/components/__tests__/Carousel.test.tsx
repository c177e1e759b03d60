/*
 * Drives Carousel with fake timers and hand-made scroll events, and checks which offsets it
 * scrolls to and which pages it draws. No real scrolling happens, so each test has to send the
 * event that a moving strip would report. The shared helper renders the strip, spies on its
 * scrollTo and steps past the first frame, and the tests then advance one interval at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { Carousel } from '../Carousel';

const WIDTH = 300;
/** Past the first frame: the pages beyond the first are drawn once it has been painted. */
const paint = () => act(() => jest.advanceTimersByTime(FRAME_MS));
/**
 * Long enough for a 60 Hz frame of about 16.7 ms and far short of the 1000 ms interval, so
 * painting never turns a page.
 */
const FRAME_MS = 20;

const show = (items: string[], props: { loop?: boolean; autoplay?: boolean } = {}, painted = true) => {
  render(
    <Carousel
      testID="carousel"
      items={items}
      width={WIDTH}
      height={100}
      interval={1000}
      renderItem={(item, index) => <Text>{`${item}#${index}`}</Text>}
      {...props}
    />,
  );
  const strip = screen.UNSAFE_getByType(ScrollView);
  // Carousel scrolls through a ref to this same instance, so the spy records its calls.
  const scrollTo = jest.spyOn(strip.instance as ScrollView, 'scrollTo');
  if (painted) paint();
  scrollTo.mockClear();
  return { strip, scrollTo };
};

/**
 * Reduces each scrollTo call to its x and whether it was animated, for example [300, true].
 */
const offsets = (spy: jest.SpyInstance) =>
  spy.mock.calls.map(([to]) => [(to as { x: number }).x, (to as { animated: boolean }).animated]);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Carousel', () => {
  it('draws the page in view in the first frame and the ones beyond it right after', () => {
    show(['a', 'b', 'c'], { autoplay: false }, false);
    expect(screen.getAllByText(/#/).map((t) => t.props.children)).toEqual(['a#0']);
    paint();
    expect(screen.getAllByText(/#/).map((t) => t.props.children)).toEqual(['a#0', 'b#1', 'c#2', 'a#0']);
  });

  it('turns a page per interval and runs forward onto the copy of the first page, then jumps back', () => {
    const { strip, scrollTo } = show(['a', 'b', 'c']);
    // The copy after the last page renders the first item with its real index.
    expect(screen.getAllByText('a#0')).toHaveLength(2);
    // Each turn needs its own act: the next timeout is set only by the effect that follows the
    // page change, so a single 3000 ms step would not give three turns.
    for (let turn = 0; turn < 3; turn += 1) act(() => jest.advanceTimersByTime(1000));
    expect(offsets(scrollTo)).toEqual([
      [300, true],
      [600, true],
      [900, true],
    ]);
    // With three pages of 300 the jump starts at 899, so 900 triggers it. The page is already 0 by
    // then, which is why the next turn goes to 300.
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 900, y: 0 } } });
    expect(offsets(scrollTo).at(-1)).toEqual([0, false]);
    act(() => jest.advanceTimersByTime(1000));
    expect(offsets(scrollTo).at(-1)).toEqual([300, true]);
  });

  it('follows a swipe: the next turn starts from the page the strip came to rest on', () => {
    const { strip, scrollTo } = show(['a', 'b', 'c']);
    // 450 / 300 is 1.5, half a page from rest, so it is ignored; 600 is exactly page 2, and the
    // next turn goes to 3 * 300 = 900.
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 450, y: 0 } } });
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    act(() => jest.advanceTimersByTime(1000));
    expect(offsets(scrollTo)).toEqual([[900, true]]);
  });

  // The last column counts how often the first page is drawn: 2 when looping adds its copy,
  // otherwise 1.
  it.each([
    ['without loop it stops on the last page', ['a', 'b'], { loop: false }, [[300, true]], 1],
    ['one picture never moves and gets no copy', ['a'], {}, [], 1],
    ['autoplay off never moves', ['a', 'b'], { autoplay: false }, [], 2],
  ])('%s', (_name, items, props, expected, copies) => {
    const { scrollTo } = show(items, props);
    for (let turn = 0; turn < 4; turn += 1) act(() => jest.advanceTimersByTime(1000));
    expect(offsets(scrollTo)).toEqual(expected);
    expect(screen.getAllByText('a#0')).toHaveLength(copies);
  });
});
