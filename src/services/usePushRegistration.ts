import { useEffect } from 'react';

import { logError } from '@/platform/log';
import { useSession } from '@/session/SessionProvider';

import { registerForPushNotificationsAsync, setupListeners } from './pushRegistration';

/**
 * Push registration for as long as `active` holds: a run and a fresh pair of
 * listeners at attach time and whenever the user type or the session token
 * changes. A run under way is never stopped; only the listeners go.
 */
export function usePushRegistration(userType: string | null, active: boolean): void {
  const { session, loadValueFromStorage, saveToStorage } = useSession();

  useEffect(() => {
    if (!active) return;
    registerForPushNotificationsAsync(userType, session, {
      loadValueFromStorage,
      saveToStorage,
    }).catch((error) => logError('Błąd rejestracji powiadomień:', error));
    return setupListeners();
  }, [active, userType, session, loadValueFromStorage, saveToStorage]);
}
