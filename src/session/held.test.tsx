/*
 * Checks that both hooks hand callbacks the current value through an object that stays the same
 * across renders.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useHeld, useLatest } from './held';

describe('useHeld', () => {
  it('a callback made before a set reads the new value at once, and the render follows', async () => {
    const { result } = await renderHook(() => useHeld(1));
    // Taken from the first render and not refreshed, as a long-lived callback would hold them.
    const [, latest, set] = result.current;
    const readLater = () => latest.current;
    await act(() => set(2));
    expect(readLater()).toBe(2);
    expect(result.current[0]).toBe(2);
    // The setter keeps its identity, so effects that depend on it do not restart.
    expect(result.current[2]).toBe(set);
  });
});

describe('useLatest', () => {
  it('follows the drawn value without changing identity', async () => {
    const { result, rerender } = await renderHook(
      ({ value }: { value: string }) => useLatest(value),
      {
        initialProps: { value: 'a' },
      },
    );
    const first = result.current;
    await rerender({ value: 'b' });
    // toBe compares identity: the same ref object must come back, now holding 'b'.
    expect(result.current).toBe(first);
    expect(first.current).toBe('b');
  });
});
