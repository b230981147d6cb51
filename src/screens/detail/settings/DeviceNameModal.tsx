import { View } from 'react-native';

import { DialogCard } from '@/elements/DialogCard';
import { DialogField } from '@/elements/DialogField';
import { FieldError } from '@/elements/FieldError';
import { CommonStyles, Palette } from '@/elements/theme';
import { ThemedButton } from '@/elements/ThemedButton';
import type { ErrorMap } from '@/session/judge';

type DeviceNameModalProps = {
  visible: boolean;
  title: string;
  /** The record's field this dialog edits, and whose messages it shows. */
  field: 'name' | 'name_extra';
  value: string | null;
  /** Writes each change into the tab's record at once. */
  onChangeText: (text: string) => void;
  errors: ErrorMap | null;
  onSave: () => void;
  onClose: () => void;
};

/** One of the two name dialogs; both save both names. */
export function DeviceNameModal({
  visible,
  title,
  field,
  value,
  onChangeText,
  errors,
  onSave,
  onClose,
}: DeviceNameModalProps) {
  return (
    <DialogCard open={visible} title={title} onClose={onClose}>
      <DialogField
        label={title}
        errorId="device-name-error"
        errors={errors?.[field]}
        value={value ?? ''}
        onChangeText={onChangeText}
      />
      <View style={[CommonStyles.separatorSmall, { backgroundColor: Palette.white }]} />
      <ThemedButton title="Zapisz zmiany" fullWidth onPress={onSave} />
      <FieldError errors={errors?.validation} />
    </DialogCard>
  );
}
