import { AppState } from 'react-native';

/** Calls the listener with true when the app comes to the foreground, false when it leaves. */
export function watchForeground(listener: (active: boolean) => void): () => void {
  const sub = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => sub.remove();
}
