import { setImmediate as realSetImmediate } from 'timers';

import { act } from '@testing-library/react-native';

/**
 * Lets every reply, storage step and redraw already under way come to its end.
 * Node's own setImmediate, so it also works while a test fakes the clock
 * (the fake timers themselves are left for the test to advance).
 */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => realSetImmediate(resolve));
    });
  }
}
