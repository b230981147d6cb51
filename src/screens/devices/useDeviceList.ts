import { useCallback, useMemo, useRef, useState } from 'react';

import { logError } from '@/platform/log';
import { useCheckNet } from '@/session/connectivity';
import { useLatest, useShown } from '@/session/held';
import type { ErrorMap } from '@/session/judge';
import { keepList, readKeptList } from '@/session/keptList';
import { currentGeneration } from '@/session/request';
import { useSession } from '@/session/SessionProvider';
import { StorageKeys } from '@/session/storage';

import {
  addNewDevice,
  deviceList,
  type DeviceListContext,
  type KeptListSteps,
} from './deviceOperations';
import { summaryFields, toDeviceSummary, type DeviceSummary } from './deviceSummary';
import { readStoredSortOrder } from './sortOrder';

/**
 * The device list and the operations that fill it. Fetches overlap freely and the last reply
 * wins; each takes the token and user type the session holds when it starts.
 */
export function useDeviceList() {
  const session = useLatest(useSession());
  const shown = useShown();
  const { checkConnectivity } = useCheckNet();
  const [devices, setDevices] = useState<DeviceSummary[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  /** When the kept list on show was received; null while the list is a reply of this showing. */
  const [keptAt, setKeptAt] = useState<number | null>(null);
  // Only compared by the next focus, never drawn.
  const lastSortSeen = useRef<string | null>(null);
  // Replies drawn so far: a kept list read after a newer reply is not drawn over it.
  const drawn = useRef(0);

  const kept = useMemo<KeptListSteps>(() => {
    // After a restore the user record follows the token; the stored e-mail is already there.
    const account = async () =>
      session.current.userData?.email ||
      (await session.current.loadValueFromStorage(StorageKeys.userEmail));
    const stillSignedIn = (token: string | null) =>
      token !== null && session.current.session === token;
    return {
      replyMark: () => drawn.current,
      keep: (devices, order, token) => {
        const receivedAt = Date.now();
        // A sign-out that ends the session while the e-mail is read has deleted the lists: this
        // one must not come back after it.
        const session = currentGeneration();
        void account().then((email) => {
          if (!email || session.ended || !stillSignedIn(token)) return;
          const entries = devices.map(summaryFields);
          return keepList(email, { entries, sortOrder: order, receivedAt });
        });
      },
      showKept: (mark) => {
        const token = session.current.session;
        void account()
          .then((email) => (email && stillSignedIn(token) ? readKeptList(email) : null))
          .then((list) => {
            if (!list || drawn.current !== mark || !stillSignedIn(token)) return;
            setDevices(list.entries.map(toDeviceSummary));
            setKeptAt(list.receivedAt);
          });
      },
    };
  }, [session]);

  const ctx = useMemo<DeviceListContext>(
    () => ({
      token: () => session.current.session,
      isDriver: () => session.current.userType === 'driver',
      guard: { checkConnectivity },
      loadValueFromStorage: (key) => session.current.loadValueFromStorage(key),
      saveToStorage: (key, value) => session.current.saveToStorage(key, value),
      setRefreshing,
      setDevices: (list) => {
        drawn.current += 1;
        setKeptAt(null);
        setDevices(list);
      },
      shown,
      ...kept,
    }),
    [checkConnectivity, session, shown, kept],
  );

  // The fetches below belong to the session they were asked in: one that ended while the
  // stored order was read sends nothing under the token it held.

  /** First showing: the stored order. */
  const fetchFilterAndUpdate = useCallback(async () => {
    const asked = currentGeneration();
    const stored = await session.current.loadValueFromStorage(StorageKeys.filterSort);
    if (!asked.ended) await deviceList(ctx, stored);
  }, [ctx, session]);

  /** Each focus: the stored order once more, when it changed since the last look. */
  const checkAndUpdateFilter = useCallback(async () => {
    try {
      const asked = currentGeneration();
      const stored = await readStoredSortOrder(session.current.loadValueFromStorage);
      if (asked.ended) return;
      if (stored !== lastSortSeen.current) {
        lastSortSeen.current = stored;
        await deviceList(ctx, stored);
      }
    } catch (error) {
      logError('Błąd pobierania filtra z storage', error);
    }
  }, [ctx, session]);

  /** In the service's own order. */
  const fetchUnordered = useCallback(() => deviceList(ctx, null), [ctx]);

  /** In the stored order: a pull, or a device just added. */
  const refresh = useCallback(() => deviceList(ctx, ''), [ctx]);

  return {
    devices,
    refreshing,
    keptAt,
    fetchFilterAndUpdate,
    checkAndUpdateFilter,
    fetchUnordered,
    refresh,
  };
}

/** The add-device dialog: its inputs, messages and busy flag. */
export function useAddDevice(onAdded: () => void) {
  const session = useLatest(useSession());
  const [open, setOpen] = useState(false);
  const [serialNo, setSerialNo] = useState('');
  const [startCode, setStartCode] = useState('');
  const [errors, setErrors] = useState<ErrorMap | null>(null);
  const [busy, setBusy] = useState(false);

  const openDialog = useCallback(() => {
    // The inputs start empty, so what is sent is what they show.
    setSerialNo('');
    setStartCode('');
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);

  const add = () =>
    addNewDevice(
      {
        token: () => session.current.session,
        setBusy,
        setErrors,
        onAdded: () => {
          onAdded();
          setSerialNo('');
          setStartCode('');
          setOpen(false);
        },
      },
      serialNo,
      startCode,
    );

  return {
    open,
    openDialog,
    close,
    serialNo,
    setSerialNo,
    startCode,
    setStartCode,
    errors,
    busy,
    add,
  };
}
