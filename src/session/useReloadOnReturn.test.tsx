/*
 * Plays sequences of app-state changes, clock steps and focus changes against useReloadOnReturn
 * and counts the reloads. A small component mounts the hook, a mocked useFocusEffect ties the
 * watch to a focus flag, and fake timers move Date.now, from which the hook works out the time
 * away. Steps run one after another, since each builds on the state the last one left.
 */
import { act, render } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { changeAppState } from '@/testing/foreground';

import { RELOAD_AFTER_AWAY_MS, useReloadOnReturn } from './useReloadOnReturn';

// Focus is driven by the test: blur() and focus() run the focus effect's cleanup and effect.
const mockFocus = { focused: true, listeners: new Set<() => void>() };
jest.mock('expo-router', () => {
  const React = jest.requireActual('react');
  return {
    useFocusEffect: (effect: () => void | (() => void)) => {
      const [focused, setFocused] = React.useState(mockFocus.focused);
      React.useEffect(() => {
        const listener = () => setFocused(mockFocus.focused);
        mockFocus.listeners.add(listener);
        return () => mockFocus.listeners.delete(listener);
      }, []);
      // Losing focus runs the cleanup the effect returned, which ends the watch; gaining it starts
      // a new one with no absence recorded.
      React.useEffect(() => (focused ? effect() : undefined), [effect, focused]);
    },
  };
});

async function setFocus(focused: boolean) {
  mockFocus.focused = focused;
  await act(() => mockFocus.listeners.forEach((listener) => listener()));
}

function Probe({ reload }: { reload: () => void }) {
  useReloadOnReturn(reload);
  return null;
}

const MINUTE = 60 * 1000;
type Step = AppStateStatus | number | 'blur' | 'focus';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockFocus.focused = true;
});

afterEach(() => jest.useRealTimers());

// The limit is inclusive: 300,000 ms away reloads, 299,999 does not. Inactive for 3 minutes then
// background for 2 makes 5, as the second sign of leaving keeps the first start time. A return
// clears it, so 3 and 3 stay separate.
test.each<[string, Step[], number]>([
  ['back after exactly five minutes', ['background', 5 * MINUTE, 'active'], 1],
  ['back a moment sooner', ['background', 5 * MINUTE - 1, 'active'], 0],
  ['back after an hour', ['background', 60 * MINUTE, 'active'], 1],
  // The time away counts from the first sign of leaving.
  ['inactive, then background', ['inactive', 3 * MINUTE, 'background', 2 * MINUTE, 'active'], 1],
  [
    'two short absences do not add up',
    ['background', 3 * MINUTE, 'active', 'background', 3 * MINUTE, 'active'],
    0,
  ],
  ['a long time in the foreground is no absence', [10 * MINUTE, 'active'], 0],
  ['two returns, one reload', ['background', 6 * MINUTE, 'active', 'active'], 1],
  // Another screen has focus meanwhile: it is the one to reload.
  ['blurred while away', ['blur', 'background', 6 * MINUTE, 'active'], 0],
  ['focused again after the return', ['blur', 'background', 6 * MINUTE, 'active', 'focus'], 0],
])('%s', async (_name, steps, reloads) => {
  const reload = jest.fn();
  await render(<Probe reload={reload} />);
  for (const step of steps) {
    if (typeof step === 'number') jest.advanceTimersByTime(step);
    else if (step === 'blur' || step === 'focus') await setFocus(step === 'focus');
    else await changeAppState(step);
  }
  expect(reload).toHaveBeenCalledTimes(reloads);
});

test('the latest callback runs, and nothing runs while the app stays away', async () => {
  const first = jest.fn();
  const second = jest.fn();
  const view = await render(<Probe reload={first} />);
  await view.rerender(<Probe reload={second} />);
  await changeAppState('background');
  // Fifty minutes pass without a reload because the hook sets no timer; it compares times only
  // when the app becomes active.
  jest.advanceTimersByTime(RELOAD_AFTER_AWAY_MS * 10);
  expect(second).not.toHaveBeenCalled();
  await changeAppState('active');
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});
