import { act } from '@testing-library/react-native';

/** Lets pending promise chains (request → reply → state) run to their end inside act(). */
export async function settle(rounds = 20): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i += 1) await Promise.resolve();
  });
}

/** Advances fake timers by `ms`, then settles what they started. */
export async function later(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}
