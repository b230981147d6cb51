import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Subscription = { remove: jest.Mock };

/** Sends an app state change to every listener still subscribed through the preset's mock. */
export async function changeAppState(state: AppStateStatus): Promise<void> {
  const mock = AppState.addEventListener as jest.Mock;
  await act(() => {
    mock.mock.calls.forEach(([event, listener], index) => {
      const sub = mock.mock.results[index]?.value as Subscription | undefined;
      if (event === 'change' && sub && sub.remove.mock.calls.length === 0) listener(state);
    });
  });
}

/**
 * Moves the fake clock on. It also runs the screen's own timers (the list's batched rendering),
 * whose state updates belong inside act.
 */
export async function passTime(ms: number): Promise<void> {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Leaves the app for `ms` of the fake clock and comes back. */
export async function awayFor(ms: number): Promise<void> {
  await changeAppState('background');
  await passTime(ms);
  await changeAppState('active');
}
