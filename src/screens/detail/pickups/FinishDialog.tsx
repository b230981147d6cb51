import { StyleSheet, View } from 'react-native';

import { sendPickupHistory, type DisposalEntry } from './pickupOperations';
import type { PickupState } from './usePickupState';
import { DialogCard } from '../../../elements/DialogCard';
import { DialogField } from '../../../elements/DialogField';
import { FieldError } from '../../../elements/FieldError';
import { CommonStyles, mainColor, Palette } from '../../../elements/theme';
import { ThemedButton } from '../../../elements/ThemedButton';
import { ThemedText } from '../../../elements/ThemedText';
import { Dropdown } from '../../../platform/dropdown';

const NO_POINTS = 'Dla Twojego konta nie przydzielono zlewni. Skontaktuj się z adminstratorem.';

/** The driver's end of a pickup: where it was emptied and how much. */
export function FinishDialog({ pickup }: { pickup: PickupState }) {
  const { entries, finishErrors } = pickup;
  const chosenEntry = entries.find((e) => e.key === pickup.pointId) ?? null;
  return (
    <DialogCard
      open={pickup.finishOpen}
      title="Zakończ odbiór"
      testID="finish-dialog"
      onClose={() => pickup.setFinishOpen(false)}
      avoidKeyboard
    >
      <Dropdown
        data={entries}
        labelField="value"
        valueField="key"
        value={chosenEntry}
        placeholder="Wybierz punkt wywozu"
        accessibilityLabel="Wybierz punkt wywozu"
        search={false}
        onChange={(entry: DisposalEntry) => pickup.setPointId(entry.key)}
        style={[CommonStyles.input, CommonStyles.inputSpace, styles.pointsBox]}
        placeholderStyle={styles.placeholder}
        selectedTextStyle={styles.selectedText}
        itemTextStyle={styles.selectedText}
      />
      <FieldError errors={finishErrors?.pickup_point_id} />
      <DialogField
        label="Oddana ilość w litrach"
        errorId="finish-quantity-error"
        errors={finishErrors?.quantity}
        keyboardType="numeric"
        maxLength={10}
        value={pickup.quantity ?? ''}
        onChangeText={pickup.setQuantity}
      />
      <FieldError errors={finishErrors?.validation} />
      <View style={[CommonStyles.separatorSmall, { backgroundColor: Palette.white }]} />
      {entries.length === 0 ? (
        <ThemedText style={styles.noPoints}>{NO_POINTS}</ThemedText>
      ) : (
        <ThemedButton
          title="Zakończ odbiór"
          fullWidth
          backgroundColor={mainColor}
          isLoading={pickup.busy}
          onPress={() => void sendPickupHistory(pickup.ctx, 'END')}
        />
      )}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  // The whole 48-high box is the control's touch area, not just its text line.
  pointsBox: { paddingVertical: 0, minHeight: 50 },
  placeholder: { color: Palette.placeholder, fontSize: 16 },
  selectedText: { fontSize: 16 },
  noPoints: { marginTop: 12 },
});
