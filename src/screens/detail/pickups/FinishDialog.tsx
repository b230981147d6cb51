/*
 * Renders the form that ends a pickup and holds no state of its own: the chosen point, the typed
 * quantity, the errors and the open flag live in the pickup state. The inputs write there, and
 * sendPickupHistory reads the values back through pickup.ctx when the button is pressed. That call
 * clears old errors first; a refusal puts new ones here and leaves the dialog open, while other
 * outcomes close it.
 */
import { StyleSheet, View } from 'react-native';

import { DialogCard } from '@/elements/DialogCard';
import { DialogField } from '@/elements/DialogField';
import { FieldError } from '@/elements/FieldError';
import { CommonStyles, mainColor, Palette } from '@/elements/theme';
import { ThemedButton } from '@/elements/ThemedButton';
import { ThemedText } from '@/elements/ThemedText';
import { Dropdown } from '@/platform/dropdown';

import { sendPickupHistory } from './pickupOperations';
import type { PickupState } from './usePickupState';

/**
 * Takes the place of the send button while entries is empty, so no 'END' can be sent without a
 * list to choose from. That includes the time before the first load has filled the list.
 */
const NO_POINTS = 'Dla Twojego konta nie przydzielono zlewni. Skontaktuj się z adminstratorem.';

/** The driver's end of a pickup: where it was emptied and how much. */
export function FinishDialog({ pickup }: { pickup: PickupState }) {
  // finishErrors is null until a refusal, hence the optional reads below. The quantity is null
  // until something is typed; once typed and cleared again it is '', and that is sent as '' rather
  // than null.
  const { entries, finishErrors } = pickup;
  return (
    <DialogCard
      open={pickup.finishOpen}
      title="Zakończ odbiór"
      testID="finish-dialog"
      onClose={() => pickup.setFinishOpen(false)}
      avoidKeyboard
    >
      <Dropdown
        entries={entries}
        chosen={pickup.pointId}
        placeholder="Wybierz punkt wywozu"
        onChoose={(entry) => pickup.setPointId(entry.key)}
        style={[CommonStyles.input, CommonStyles.inputSpace, styles.points]}
      />
      <FieldError errors={finishErrors?.pickup_point_id} keepRoom />
      <DialogField
        label="Oddana ilość w litrach"
        errorId="finish-quantity-error"
        errors={finishErrors?.quantity}
        keyboardType="numeric"
        maxLength={10}
        value={pickup.quantity ?? ''}
        onChangeText={pickup.setQuantity}
      />
      <FieldError errors={finishErrors?.validation} keepRoom />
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
  // The control fills the box, so the whole box is its touch area.
  points: {
    paddingVertical: 0,
    paddingHorizontal: 0,
    minHeight: 50,
    justifyContent: 'center',
    backgroundColor: Palette.white,
  },
  noPoints: { marginTop: 12 },
});
