/*
 * Maps the pickup state to one round button floating near the bottom of the screen. actionState
 * reduces the user type, the busy flag and the held record to a single ActionState, and the label,
 * the glyph and the press handler all key off that value, so they agree within a render. Depending
 * on it, a press shows a notice, sends a request through pickup.ctx, asks first, or opens the
 * finish dialog.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mainColor, Palette } from '@/elements/theme';
import { showAlert } from '@/platform/alert';
import FontAwesome from '@/platform/icons/FontAwesome';

import {
  ACTION_GLYPHS,
  actionState,
  NOTICE_TITLE,
  sendPickupHistory,
  sendPickupOrder,
  type ActionState,
} from './pickupOperations';
import type { PickupState } from './usePickupState';

/**
 * Spoken by screen readers, since the button itself shows a glyph or a spinner and no text. The
 * Record type makes an ActionState without a label a compile error.
 */
const ACTION_LABELS: Record<ActionState, string> = {
  busy: 'Trwa ładowanie',
  cancelOrder: 'Anuluj zamówienie wywozu',
  orderInProgress: 'Zamówienie w realizacji',
  order: 'Zamów wywóz',
  finish: 'Zakończenie odbioru',
  start: 'Rozpocznij odbiór',
};

/** Asks before the pickup step; "Anuluj" leaves everything as it is. */
function confirm(question: string, yes: string, run: () => Promise<void>) {
  // The promise from run is dropped: nothing here waits for the request, and its progress shows
  // through the busy flag instead.
  showAlert('Potwierdź działanie', question, [
    { text: yes, onPress: () => void run() },
    { text: 'Anuluj', style: 'cancel' },
  ]);
}

/** The round button over the tab bar: its form and its press follow the pickup state. */
export function ActionButton({ isDriver, pickup }: { isDriver: boolean; pickup: PickupState }) {
  const insets = useSafeAreaInsets();
  const { ctx } = pickup;
  // Busy outranks the record, so a press during a shown load gives just a notice. Otherwise a
  // driver whose pickup_history.status is 'NEW' gets 'finish', and a customer whose
  // pickup_order.status is 'PROCESSING' gets 'orderInProgress'.
  const state = actionState(isDriver, pickup.busy, pickup.info);

  const pressAction = () => {
    switch (state) {
      case 'busy':
        showAlert(NOTICE_TITLE, 'Trwa ładowanie.');
        break;
      case 'cancelOrder':
        void sendPickupOrder(ctx, 'CANCEL');
        break;
      case 'orderInProgress':
        showAlert(NOTICE_TITLE, 'Twoje zamówienie jest w trakcie realizacji');
        break;
      case 'order':
        confirm('Czy na pewewno chcesz zamówieć wywóz?', 'Zamawiam', () =>
          sendPickupOrder(ctx, 'NEW'),
        );
        break;
      case 'finish':
        // Nothing is sent yet: the dialog collects the point and the quantity, then sends 'END'
        // itself.
        pickup.setFinishOpen(true);
        break;
      case 'start':
        confirm('Czy na pewewno chcesz rozpocząć odbiór?', 'Potwierdzam', () =>
          sendPickupHistory(ctx, 'NEW'),
        );
        break;
    }
  };

  // Null for 'busy' alone, which is what selects the spinner below.
  const glyph = ACTION_GLYPHS[state];
  return (
    <View style={[styles.place, { bottom: 30 + insets.bottom }]} pointerEvents="box-none">
      <Pressable
        role="button"
        testID="action-button"
        aria-label={ACTION_LABELS[state]}
        aria-busy={state === 'busy'}
        onPress={pressAction}
        style={styles.action}
      >
        {glyph === null ? (
          <ActivityIndicator color={Palette.white} testID="action-spinner" />
        ) : (
          <FontAwesome name={glyph} size={28} color={Palette.white} testID="action-glyph" />
        )}
      </Pressable>
    </View>
  );
}

/** Across; the tab bar keeps its middle slot this wide under it. */
export const ACTION_BUTTON_SIZE = 80;

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  action: {
    width: ACTION_BUTTON_SIZE,
    height: ACTION_BUTTON_SIZE,
    borderRadius: ACTION_BUTTON_SIZE / 2,
    backgroundColor: mainColor,
    borderWidth: 4,
    borderColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: '0 3px 6px rgba(0,0,0,0.25)',
  },
});
