import { setImmediate as realSetImmediate } from 'timers';

import { act } from '@testing-library/react-native';

/**
 * Whether the code running now belongs to a test that has already ended (it ran past its time
 * and goes on in the background): jest.afterEnv.js knows each test's own code.
 */
export function testHasEnded(): boolean {
  return (globalThis as { __testHasEnded?: () => boolean }).__testHasEnded?.() ?? false;
}

/** What a test that has ended waits on from now: nothing ever, so it draws into no later test. */
export const never = () => new Promise<never>(() => {});

/**
 * Lets every reply, storage step and redraw already under way come to its end.
 * Node's own setImmediate, so it also works while a test fakes the clock
 * (the fake timers themselves are left for the test to advance).
 */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    if (testHasEnded()) return never();
    await act(async () => {
      await new Promise<void>((resolve) => realSetImmediate(resolve));
    });
  }
  if (testHasEnded()) return never();
}
