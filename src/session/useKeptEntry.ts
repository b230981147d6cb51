import { useCallback, useRef, useState } from 'react';

import { logError } from '@/platform/log';

import { useLatest, useShown } from './held';
import { readKeptEntry, type KeptEntry } from './keptList';
import { useSession } from './SessionProvider';
import { StorageKeys } from './storage';

/**
 * One device's record from the account's kept list, for a screen whose own load brought
 * none. It never goes over a reply the screen has drawn, nor into another session.
 */
export function useKeptEntry(deviceId: string) {
  const session = useLatest(useSession());
  const shown = useShown();
  const [kept, setKept] = useState<KeptEntry | null>(null);
  // Between a failed load and the end of the read: the screen waits rather than flash its placeholder.
  const [lookingUp, setLookingUp] = useState(false);
  const replied = useRef(false);

  /** A reply was drawn: from now on the kept record stays away. */
  const drawnReply = useCallback(() => {
    replied.current = true;
    setKept(null);
  }, []);

  /** The load brought no record: the kept one, when the kept list holds the device. */
  const showKept = useCallback(() => {
    const token = session.current.session;
    if (!token || replied.current) return;
    setLookingUp(true);
    const email = async () =>
      // After a restore the user record follows the token; the stored e-mail is already there.
      session.current.userData?.email ||
      (await session.current.loadValueFromStorage(StorageKeys.userEmail));
    void email()
      .then((account) => (account ? readKeptEntry(account, deviceId) : null))
      .catch((error: unknown) => {
        logError('Reading the kept device failed:', error);
        return null;
      })
      .then((entry) => {
        if (!shown()) return;
        setLookingUp(false);
        if (entry && !replied.current && session.current.session === token) setKept(entry);
      });
  }, [deviceId, session, shown]);

  return { kept, lookingUp, drawnReply, showKept };
}
