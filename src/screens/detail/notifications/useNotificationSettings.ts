import { useCallback, useEffect, useMemo, useState } from 'react';

import { useDeviceScope } from '@/screens/detail/frame/useDeviceScope';
import { useCheckNet } from '@/session/connectivity';
import { useHeld } from '@/session/held';
import type { ErrorMap } from '@/session/judge';

import {
  INITIAL_SETTINGS,
  openNotificationsTab,
  saveSettings,
  type HeldField,
  type HeldSettings,
  type NotificationsContext,
} from './notificationsOperations';

/** The held values each edited in a dialog of its own. */
export type NotificationDialog = 'pushText' | 'smsValue' | 'smsPhone' | 'smsText';

/**
 * The Notifications tab's alert settings: what is held and shown, loaded once per
 * showing (the tab is created afresh each time it is selected), and what saves them.
 */
export function useNotificationSettings(deviceId: string) {
  const scope = useDeviceScope(deviceId);
  const { checkConnectivity } = useCheckNet();
  const [held, latest, setHeld] = useHeld<HeldSettings>(INITIAL_SETTINGS);
  const [granted, setGranted] = useState(false);
  const [dialog, setDialog] = useState<NotificationDialog | null>(null);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<ErrorMap | null>(null);

  const set = useCallback(
    <K extends HeldField>(field: K, value: HeldSettings[K]) =>
      setHeld({ ...latest.current, [field]: value }),
    [latest, setHeld],
  );

  const ctx = useMemo<NotificationsContext>(
    () => ({
      ...scope,
      held: () => latest.current,
      set,
      setLoading,
      setErrors,
      closeDialogs: () => setDialog(null),
      saves: { current: 0 },
    }),
    [scope, latest, set],
  );

  useEffect(() => {
    openNotificationsTab(ctx, { checkConnectivity }, setGranted);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Stores what is held, with one of the two switches moved. */
  const saveSwitch = (which: 'pushEnabled' | 'smsEnabled', on: boolean) => {
    const now = { ...latest.current, [which]: on };
    void saveSettings(ctx, now.thresholds, now.pushEnabled, now.smsEnabled);
  };

  /** Stores what is held; from a dialog, a refusal is shown under its input. */
  const saveFromDialog = () => {
    const now = latest.current;
    void saveSettings(ctx, now.thresholds, now.pushEnabled, now.smsEnabled, true);
  };

  const closeDialog = (name: NotificationDialog) =>
    setDialog((open) => (open === name ? null : open));

  return {
    ctx,
    held,
    set,
    granted,
    loading,
    errors,
    dialog,
    openDialog: setDialog,
    closeDialog,
    saveSwitch,
    saveFromDialog,
  };
}

export type NotificationSettings = ReturnType<typeof useNotificationSettings>;
