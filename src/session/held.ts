import { useCallback, useEffect, useRef, useState } from 'react';

/** What a later callback reads: the value as it is when the callback runs. */
export type Latest<T> = { readonly current: T };

/**
 * State that is drawn and also read by callbacks that outlive the render that made them
 * (a reply arriving after the user moved on). `set` updates both at once, so a callback
 * that runs right after a `set` already sees the new value.
 */
export function useHeld<T>(initial: T): [value: T, latest: Latest<T>, set: (next: T) => void] {
  const [value, setValue] = useState(initial);
  const latest = useRef(initial);
  const set = useCallback((next: T) => {
    latest.current = next;
    setValue(next);
  }, []);
  return [value, latest, set];
}

/**
 * The latest value of something drawn elsewhere (a prop, the session), for callbacks that
 * must not restart when it changes.
 */
export function useLatest<T>(value: T): Latest<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
}

/** True from the first commit until the component is gone; stable, for callbacks. */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
