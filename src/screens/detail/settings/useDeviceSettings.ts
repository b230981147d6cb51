import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { useDeviceScope } from '@/screens/detail/frame/useDeviceScope';
import { useCheckNet } from '@/session/connectivity';
import { useHeld } from '@/session/held';
import type { ErrorMap } from '@/session/judge';

import {
  initialSettingsRecord,
  loadSettings,
  TANK_TITLES,
  type DeviceSettingsRecord,
  type SettingsContext,
  type TankField,
} from './settingsOperations';

/** The Settings tab's dialogs: the two name dialogs and the tank-size one. */
type SettingsDialog = 'name' | 'name_extra' | 'tank';

/** What the tank-size dialog edits; kept after it closes. */
type TankDialog = { field: TankField | ''; title: string; value: unknown };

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
  const [tank, setTank] = useState<TankDialog>({ field: '', title: '', value: '' });

  const ctx = useMemo<SettingsContext>(
    () => ({
      ...scope,
      guard: { checkConnectivity },
      setLoading,
      record: () => recordRef.current,
      setRecord,
      calibration: () => calibrationRef.current,
      setCalibration,
      setErrors,
      closeNameDialogs: () => setDialog((open) => (open === 'tank' ? open : null)),
      goBack: () => router.back(),
    }),
    [scope, checkConnectivity, recordRef, setRecord, calibrationRef, setCalibration],
  );

  useEffect(() => {
    void loadSettings(ctx);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeDialog = (name: SettingsDialog) => setDialog((open) => (open === name ? null : open));

  const openTank = (field: TankField) => {
    const held = recordRef.current;
    if (held.user_can_edit_settings !== true) {
      showAlert(
        'Brak możliwości edycji',
        'Wysokość oraz pojemność zbiornika zostały nadane przez administaratora.',
      );
      return;
    }
    setTank({ field, title: TANK_TITLES[field], value: held[field] });
    setDialog('tank');
  };

  /** Each keystroke of a name dialog goes into the record at once. */
  const writeName = (field: 'name' | 'name_extra', text: string) =>
    setRecord({ ...recordRef.current, [field]: text });

  return {
    ctx,
    loading,
    record,
    setRecord,
    writeName,
    calibration,
    errors,
    dialog,
    openDialog: setDialog,
    closeDialog,
    tank,
    openTank,
  };
}
