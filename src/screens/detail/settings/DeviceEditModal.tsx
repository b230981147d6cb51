import { useState } from 'react';
import { View } from 'react-native';

import { DialogCard } from '@/elements/DialogCard';
import { DialogField } from '@/elements/DialogField';
import { CommonStyles, Palette } from '@/elements/theme';
import { ThemedButton } from '@/elements/ThemedButton';
import { useLatest } from '@/session/held';
import type { ErrorMap } from '@/session/judge';
import { useSession } from '@/session/SessionProvider';

import { saveTankSize, startingText, type DeviceSettingsRecord } from './settingsOperations';

type DeviceEditModalProps = {
  visible: boolean;
  onClose: () => void;
  /** The tab's held record, which the save writes into. */
  device: DeviceSettingsRecord;
  /** Replaces the tab's held record. */
  setDevice: (record: DeviceSettingsRecord) => void;
  value: unknown;
  type: string;
  modalLabel: string;
  onUpdateSuccess: () => void;
};

/** The first of these that the refusal holds is the one shown. */
const SHOWN_FIELDS = ['validation', 'tank_height', 'tank_capacity'] as const;

export function DeviceEditModal({
  visible,
  onClose,
  device,
  setDevice,
  value,
  type,
  modalLabel,
  onUpdateSuccess,
}: DeviceEditModalProps) {
  const { session } = useSession();
  const [text, setText] = useState(() => (visible ? startingText(value) : ''));
  const [errors, setErrors] = useState<ErrorMap | null>(null);

  // The save reads what is held when it runs, not what the last render saw.
  const latest = useLatest({ session, device, setDevice, onClose, onUpdateSuccess });

  // Each opening starts from the starting value; later renders keep what is typed.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setText(startingText(value));
  }

  const handleSave = () =>
    saveTankSize(
      {
        token: () => latest.current.session,
        device: () => latest.current.device,
        setDevice: (next) => {
          latest.current.device = next;
          latest.current.setDevice(next);
        },
        setErrors,
        onClose: () => latest.current.onClose(),
        onUpdateSuccess: () => latest.current.onUpdateSuccess(),
      },
      type,
      text,
    );

  const shownField = SHOWN_FIELDS.find((field) => errors?.[field] !== undefined);
  const shown = shownField ? errors?.[shownField] : undefined;

  return (
    <DialogCard open={visible} title={modalLabel} onClose={onClose}>
      <DialogField
        label={modalLabel}
        errorId="tank-size-error"
        errors={shown}
        value={text}
        onChangeText={setText}
      />
      <View style={[CommonStyles.separatorSmall, { backgroundColor: Palette.white }]} />
      <ThemedButton title="Zapisz zmiany" fullWidth onPress={() => void handleSave()} />
    </DialogCard>
  );
}
