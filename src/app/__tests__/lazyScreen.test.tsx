/*
 * Tests `lazyScreen` with loaders that resolve or reject on cue; `settle` lets the load and the
 * render after it finish before the tree is read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '../../testing/async';
import { lazyScreen } from '../lazyScreen';

const Page = ({ label }: { label: string }) => <Text>{label}</Text>;

describe('lazyScreen', () => {
  it('shows the screen with its props once its code has come', async () => {
    const Lazy = lazyScreen(async () => ({ default: Page }));
    render(<Lazy {...{ label: '页面' }} />);
    await settle();
    expect(screen.getByText('页面')).toBeTruthy();
  });

  it('offers "重新加载" when the code cannot be loaded, and loads it again on a tap', async () => {
    // Rejects the first call only, so the page can appear only if the tap really calls the loader
    // again.
    const load = jest
      .fn<Promise<{ default: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ default: Page });
    const Lazy = lazyScreen(load);
    // The first load is meant to fail, so its error is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Lazy {...{ label: '页面' }} />);
    await settle();
    expect(screen.queryByText('页面')).toBeNull();
    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(screen.getByText('页面')).toBeTruthy();
    // One call for the failed load and one for the tap.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
