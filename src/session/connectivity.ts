import { useCallback, useEffect, useMemo } from 'react';

import { CLOSE_LABEL, showAlert } from '@/platform/alert';
import { watchConnection } from '@/platform/network';

import { useHeld } from './held';

export const NO_INTERNET_TITLE = 'Brak Internetu';
export const NO_INTERNET_MESSAGE = 'Upewnij się, że posiadasz połączenia z internetem.';

export type CheckNet = {
  isConnected: boolean;
  checkConnectivity: (alert: boolean) => boolean;
};

/** The screen's connectivity guard: connected until the first notice says otherwise. */
export function useCheckNet(): CheckNet {
  const [isConnected, connected, setConnected] = useHeld(true);

  useEffect(() => watchConnection(setConnected), [setConnected]);

  // Reads the ref, not the state, so a callback kept from an earlier render still sees the latest
  // value and keeps its identity when the connection changes.
  const checkConnectivity = useCallback(
    (alert: boolean) => {
      if (connected.current) return true;
      if (alert) showAlert(NO_INTERNET_TITLE, NO_INTERNET_MESSAGE, [{ text: CLOSE_LABEL }]);
      return false;
    },
    [connected],
  );

  return useMemo(() => ({ isConnected, checkConnectivity }), [isConnected, checkConnectivity]);
}
