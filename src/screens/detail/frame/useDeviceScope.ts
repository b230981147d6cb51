import { useMemo } from 'react';

import type { DeviceScope } from './deviceRequest';
import { useLatest } from '../../../session/held';
import { useSession } from '../../../session/SessionProvider';

/**
 * The shown device and the session token as it is when an operation runs: a reply may
 * arrive after the session moved on. It changes only with the device, so a new token
 * alone starts nothing.
 */
export function useDeviceScope(deviceId: string): DeviceScope {
  const session = useLatest(useSession().session);
  return useMemo(() => ({ deviceId, token: () => session.current }), [deviceId, session]);
}
