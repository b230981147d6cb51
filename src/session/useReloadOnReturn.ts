import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { watchForeground } from '@/platform/foreground';

import { useLatest } from './held';

/** Away at least this long, the data on screen is too old to show as current. */
export const RELOAD_AFTER_AWAY_MS = 5 * 60 * 1000;

/**
 * Runs `reload` when the app comes back to the foreground after being away at least
 * RELOAD_AFTER_AWAY_MS, while the calling screen has focus. Nothing runs in the background.
 */
export function useReloadOnReturn(reload: () => void): void {
  const latest = useLatest(reload);
  useFocusEffect(
    useCallback(() => {
      let awaySince: number | null = null;
      return watchForeground((active) => {
        if (!active) {
          awaySince ??= Date.now();
          return;
        }
        const away = awaySince === null ? 0 : Date.now() - awaySince;
        awaySince = null;
        if (away >= RELOAD_AFTER_AWAY_MS) latest.current();
      });
    }, [latest]),
  );
}
