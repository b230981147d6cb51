import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { createLocationTracker } from './locationTracker';

/**
 * The device list's position reporting. While `reportsPosition` holds, each
 * focus (and each change of the flag or the token while focused) starts the
 * tracker with `token`; a running watch is kept. The watch is removed when
 * the list closes or the token goes, so nothing is sent after signing out.
 */
export function useDriverLocation(reportsPosition: boolean, token: string | null): void {
  const [tracker] = useState(createLocationTracker);

  useFocusEffect(
    useCallback(() => {
      if (reportsPosition && token) void tracker.startLocationTracking(token);
    }, [tracker, reportsPosition, token]),
  );

  useEffect(() => {
    if (!token) tracker.stopLocationTracking();
  }, [tracker, token]);

  useEffect(() => () => tracker.stopLocationTracking(), [tracker]);
}
