import { useEffect, useState } from 'react';

import { usePushRegistration } from '@/services/usePushRegistration';
import { useCheckNet } from '@/session/connectivity';
import { useLatest } from '@/session/held';
import { useSession } from '@/session/SessionProvider';
import { forgetStoredSession } from '@/session/storage';

import {
  checkLocationPermission,
  checkNotificationPermission,
  confirmDestroyAccount,
  toggleSwitchLocation,
  toggleSwitchNotification,
  type DestroyAccountContext,
} from './userSettingsOperations';

/** The user settings: the role's permission switch, and the account's deletion. */
export function useUserSettings() {
  const session = useSession();
  // The deletion reads the token and sign-out the session holds when it runs.
  const latest = useLatest(session);
  const { checkConnectivity } = useCheckNet();
  const [locationGranted, setLocationGranted] = useState(false);
  const [notificationsGranted, setNotificationsGranted] = useState(false);
  const [checking, setChecking] = useState(true);
  // Set once the permission is granted here; stays until the screen closes.
  const [pushAttached, setPushAttached] = useState(false);

  usePushRegistration(session.userType, pushAttached);

  const destroyCtx: DestroyAccountContext = {
    guard: { checkConnectivity },
    token: () => latest.current.session,
    signOut: (silent) => latest.current.signOut(silent),
    forgetStoredSession,
  };

  // Once, for the role the screen opened with; coming back from the settings reads nothing.
  useEffect(() => {
    if (latest.current.userType === 'driver') {
      void checkLocationPermission(setLocationGranted, setChecking);
    } else {
      void checkNotificationPermission(setNotificationsGranted, setChecking);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    checking,
    locationGranted,
    notificationsGranted,
    toggleLocation: () => void toggleSwitchLocation(locationGranted, setLocationGranted),
    toggleNotifications: () =>
      void toggleSwitchNotification(notificationsGranted, setNotificationsGranted, () =>
        setPushAttached(true),
      ),
    destroyAccount: () => confirmDestroyAccount(destroyCtx),
  };
}
