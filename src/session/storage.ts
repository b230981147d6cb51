import { useCallback, useEffect, useReducer, useRef } from 'react';

import { logError } from '@/platform/log';
import { deleteItemAsync, getItemAsync, setItemAsync } from '@/platform/secureStore';

import type { Latest } from './held';

/** Every key the app keeps in secure storage. */
export const StorageKeys = {
  // The token is kept twice on purpose: `session` is the store's own cell, read as the app
  // starts, and `appAuthToken` is what the start-up restore reads back. Phones signed in by
  // earlier builds hold both, so both are written at sign-in and both go at sign-out.
  session: 'session',
  appAuthToken: 'appAuthToken',
  userType: 'userType',
  userName: 'userName',
  userSurname: 'userSurname',
  userEmail: 'userEmail',
  userGpsControl: 'userGpsControl',
  filterSort: 'filterSort',
  pushTokenSaved: 'pushTokenSaved',
} as const;

/** What sign-out deletes; the rest stays on the phone for the next user. */
export const SESSION_KEYS: string[] = [
  StorageKeys.appAuthToken,
  StorageKeys.userType,
  StorageKeys.userGpsControl,
  StorageKeys.pushTokenSaved,
];

/** Each delete is tried, whichever fails; failures are logged. */
export async function deleteSessionKeys(keys: string[]): Promise<void> {
  for (const key of keys) {
    try {
      await deleteItemAsync(key);
    } catch (error) {
      logError('Error deleting token from storage:', error);
    }
  }
}

/**
 * Deletes the stored session, the token under `session` too, while the one held stays: an
 * account the service has deleted must not come back at the next start. Its e-mail, name and
 * surname go as well: a sign-out keeps them for the next time, a deleted account has none.
 */
export function forgetStoredSession(): Promise<void> {
  return deleteSessionKeys([
    ...SESSION_KEYS,
    StorageKeys.session,
    StorageKeys.userName,
    StorageKeys.userSurname,
    StorageKeys.userEmail,
  ]);
}

/** Writes the value, or deletes the key when there is none. Failures go to the caller. */
export async function setStorageItemAsync(key: string, value: string | null): Promise<void> {
  if (value == null) await deleteItemAsync(key);
  else await setItemAsync(key, value);
}

/** Storage failures are logged and never reach the user. */
export async function loadValueFromStorage(key: string): Promise<string | null> {
  try {
    const value = await getItemAsync(key);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch (error) {
    logError('Error loading token from storage:', error);
    return null;
  }
}

export async function saveToStorage(key: string, value: string): Promise<void> {
  try {
    await setItemAsync(key, value);
  } catch (error) {
    logError('Saving token error:', error);
  }
  await loadValueFromStorage(key);
}

type StorageCell = [boolean, string | null];

export type StorageState = [
  StorageCell,
  (value: string | null) => void,
  /** The value as it is now, before the next redraw shows it. */
  Latest<string | null>,
];

/** A cell mirroring one key: loading until its first update, then the value. */
export function useStorageState(key: string): StorageState {
  const [state, setState] = useReducer(
    (_: StorageCell, value: string | null): StorageCell => [false, value],
    [true, null],
  );
  const latest = useRef<string | null>(null);
  // Once the setter has run, the first read is too late to count.
  const touched = useRef(false);
  // The cell's writes land in the order they were asked: a phone's store may finish a later
  // call first, and a sign-out's delete must not be overtaken by the write before it.
  const writes = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    touched.current = false;
    let live = true;
    const update = (value: string | null) => {
      if (!live || touched.current) return;
      latest.current = value;
      setState(value);
    };
    getItemAsync(key).then(update, (error) => {
      logError('Error loading token from storage:', error);
      update(null);
    });
    return () => {
      live = false;
    };
  }, [key]);

  const setValue = useCallback(
    (value: string | null) => {
      touched.current = true;
      latest.current = value;
      setState(value);
      writes.current = writes.current
        .then(() => setStorageItemAsync(key, value))
        .catch(() => {
          // Not awaited and not reported: the cell keeps what was set.
        });
    },
    [key],
  );

  return [state, setValue, latest];
}
