import { useMemo } from 'react';

import { useLatest, useShown } from '@/session/held';
import { currentGeneration } from '@/session/request';
import { useSession } from '@/session/SessionProvider';

import type { DeviceScope } from './deviceRequest';

/**
 * The shown device and the session token as it is when an operation runs: a reply may
 * arrive after the session moved on. It changes only with the device, so a new token
 * alone starts nothing. Its calls belong to the session it was opened under, so nothing
 * it holds (an alert's button, a late reply) acts once that session has ended.
 */
export function useDeviceScope(deviceId: string): DeviceScope {
  const session = useLatest(useSession().session);
  const shown = useShown();
  return useMemo(
    () => ({ deviceId, token: () => session.current, generation: currentGeneration(), shown }),
    [deviceId, session, shown],
  );
}
