import { useCallback } from 'react';

import { useLatest } from './held';
import { useSession } from './SessionProvider';

/**
 * The session token as it is when an operation runs, not when the screen last drew:
 * a reply may arrive after the session has moved on. The getter itself never changes,
 * so a new token alone starts nothing.
 */
export function useTokenGetter(): () => string | null {
  const { session } = useSession();
  const sessionRef = useLatest(session);
  return useCallback(() => sessionRef.current, [sessionRef]);
}
