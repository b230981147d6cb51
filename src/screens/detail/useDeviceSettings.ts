/*
 * Holds the state behind a device's Settings tab and packs the accessors to it into one context
 * object. On mount an effect passes that context to loadSettings, and the caller receives the same
 * object beside the state, so later operations work on the same record, switch and errors. The
 * open dialog is a single value, so two dialogs can't be open at once.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';

import { useCheckNet } from '../../session/connectivity';
import { useHeld } from '../../session/held';
import type { ErrorMap } from '../../session/request';
import {
  initialSettingsRecord,
  loadSettings,
  type DeviceSettingsRecord,
  type SettingsContext,
} from './settingsOperations';
import { useDeviceScope } from './useDeviceScope';

/** The Settings tab's dialogs: the two name dialogs and the tank-size one. */
export type SettingsDialog = 'name' | 'name_extra' | 'tank';

/**
 * The Settings tab's device record and calibration switch, loaded each time the tab is
 * built, and the context the tab's operations run in.
 */
export function useDeviceSettings(deviceId: string) {
  const scope = useDeviceScope(deviceId);
  const { checkConnectivity } = useCheckNet();
  const [loading, setLoading] = useState(false);
  const [record, recordRef, setRecord] = useHeld<DeviceSettingsRecord>(
    initialSettingsRecord(deviceId),
  );
  const [calibration, calibrationRef, setCalibration] = useHeld(false);
  const [errors, setErrors] = useState<ErrorMap | null>(null);
  const [dialog, setDialog] = useState<SettingsDialog | null>(null);

  const ctx = useMemo<SettingsContext>(
    () => ({
      ...scope,
      guard: { checkConnectivity },
      setLoading,
      // Read through the ref at call time, so an operation gets what is held then, not the value
      // of the render that built this memoised object.
      record: () => recordRef.current,
      setRecord,
      calibration: () => calibrationRef.current,
      setCalibration,
      setErrors,
      // Leaves 'tank' open: a name save that finishes late must not shut a tank-size dialog opened
      // meanwhile.
      closeNameDialogs: () => setDialog((open) => (open === 'tank' ? open : null)),
      goBack: () => router.back(),
    }),
    [scope, checkConnectivity, recordRef, setRecord, calibrationRef, setCalibration],
  );

  // The empty dependency list ties the load to mounting, so a new ctx identity doesn't start
  // another request.
  useEffect(() => {
    void loadSettings(ctx);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closes only when the named dialog is still the open one, judged from the current state.
  const closeDialog = (name: SettingsDialog) => setDialog((open) => (open === name ? null : open));

  return {
    ctx,
    loading,
    record,
    recordRef,
    setRecord,
    calibration,
    errors,
    dialog,
    openDialog: setDialog,
    closeDialog,
  };
}
