import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { CLOSE_LABEL, showAlert } from '../platform/alert';

export const NO_INTERNET_TITLE = 'Brak Internetu';
export const NO_INTERNET_MESSAGE = 'Upewnij się, że posiadasz połączenia z internetem.';

export type CheckNet = {
  isConnected: boolean;
  checkConnectivity: (alert: boolean) => boolean;
};

/** The screen's connectivity guard: connected until the first notice says otherwise. */
export function useCheckNet(): CheckNet {
  const connected = useRef(true);
  const [isConnected, setIsConnected] = useState(true);

  useEffect(() => {
    const unsubscribe = NetInfo.addEventListener((state) => {
      const value = state.isConnected === true;
      connected.current = value;
      setIsConnected(value);
    });
    return unsubscribe;
  }, []);

  const checkConnectivity = useCallback((alert: boolean) => {
    if (connected.current) return true;
    if (alert) showAlert(NO_INTERNET_TITLE, NO_INTERNET_MESSAGE, [{ text: CLOSE_LABEL }]);
    return false;
  }, []);

  return useMemo(() => ({ isConnected, checkConnectivity }), [isConnected, checkConnectivity]);
}

/** Same guard under the name the screens use. */
export const checkNet = useCheckNet;
