// Requests started by a press that shows nothing of its own: once one has been out for a
// moment, the screen says that it is being sent. Shorter ones show nothing, so no flicker.
import { useSyncExternalStore } from 'react';

export const SENDING_DELAY_MS = 300;

// Requests of presses still out, and whether one of them has been out past the moment: the
// bar then stays until none is out, with no flicker between overlapping presses.
let out = 0;
let shown = false;
const listeners = new Set<() => void>();

function show(next: boolean): void {
  if (next === shown) return;
  shown = next;
  listeners.forEach((listener) => listener());
}

/** A press's request is out. Call what it returns once its reply has been handled. */
export function startSending(): () => void {
  out += 1;
  let over = false;
  const timer = setTimeout(() => show(true), SENDING_DELAY_MS);
  return () => {
    if (over) return;
    over = true;
    clearTimeout(timer);
    out -= 1;
    if (out === 0) show(false);
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function isSending(): boolean {
  return shown;
}

/** Whether some press's request has been out longer than the moment. */
export function useSending(): boolean {
  return useSyncExternalStore(subscribe, isSending, isSending);
}
