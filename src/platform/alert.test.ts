/*
 * Holds the phone's and the page's alert modules to the same rules: one alert per notice, the
 * others waiting their turn, and nothing from an ended session acting. On the phone `Alert.alert`
 * is replaced by a spy, so its recorded calls are the dialogs drawn, and the tests close them by
 * calling the recorded handlers. The page is read through `openAlerts`, which lists the waiting
 * alerts too. Both modules keep their alerts between calls, so each test starts by dismissing
 * them.
 */
import { Alert } from 'react-native';

import type { AlertButton } from './alert';

// The real modules, not the shared mock: phone and page side by side.
const phone = jest.requireActual('./alert') as typeof import('./alert');
const page = jest.requireActual('./alert.web') as typeof import('./alert.web');

/**
 * Draws nothing and closes nothing: a dialog stays open until a test presses one of its buttons or
 * dismisses it.
 */
const native = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

/** Presses a button of the phone's n-th dialog, as Android would. */
function pressNative(n: number, label: string) {
  // The dialogs count from 0 in the order they were drawn, not raised; the third argument of the
  // native call is the button list.
  const buttons = native.mock.calls[n][2] as AlertButton[];
  buttons.find((button) => button.text === label)?.onPress?.();
}

/** The phone's n-th dialog goes without any of its buttons, as Android reports it. */
function dismissNative(n: number) {
  // The fourth argument holds the options. Nothing happens if the module passed no `onDismiss`.
  (native.mock.calls[n][3] as { onDismiss?: () => void } | undefined)?.onDismiss?.();
}

// An alert left open by the test before would hold back the first one here, and old calls would
// shift the numbers that `pressNative` counts by.
beforeEach(() => {
  native.mockClear();
  phone.dismissAlerts();
  page.dismissAlerts();
});

const NOTICE = ['Nowa wersja', 'Zaktualizuj aplikację.'] as const;

describe('one alert per notice', () => {
  // The last column is how many alerts are kept in the end: 1 when the second is taken for the
  // first, 2 when its title or its message differs.
  test.each<[string, [string, string?], [string, string?], number]>([
    ['the same title and message', [...NOTICE], [...NOTICE], 1],
    ['another message', [...NOTICE], [NOTICE[0], 'Inna treść'], 2],
    ['another title', [...NOTICE], ['Komunikat', NOTICE[1]], 2],
    ['a simple alert twice', ['', 'Brak sieci'], ['', 'Brak sieci'], 1],
  ])('%s while the first is open', (_, first, second, count) => {
    phone.showAlert(...first);
    phone.showAlert(...second);
    // One dialog at a time: the second, if kept, is drawn as the first closes.
    expect(native).toHaveBeenCalledTimes(1);
    // Closing the first brings out the second if it was kept: "another message" goes from 1 call
    // to 2, the same notice stays at 1.
    pressNative(0, 'OK');
    expect(native).toHaveBeenCalledTimes(count);
    page.showAlert(...first);
    page.showAlert(...second);
    // Nothing has to be closed here, because the page's list holds the waiting alert beside the
    // open one.
    expect(page.openAlerts()).toHaveLength(count);
  });

  test('once closed, the same notice shows again', () => {
    phone.showAlert(...NOTICE, [{ text: 'Rozumiem', style: 'cancel' }]);
    // A button without an `onPress` of its own must still count as a close, or the repeated notice
    // would be dropped as already open.
    pressNative(0, 'Rozumiem');
    phone.showAlert(...NOTICE);
    expect(native).toHaveBeenCalledTimes(2);
  });

  // Android draws an alert with an empty list as a dialog that nothing can close.
  test.each<[string, AlertButton[] | undefined]>([
    ['no list', undefined],
    ['an empty list', []],
  ])('a phone alert given %s gets the closing button', (_case, buttons) => {
    phone.showAlert('Błąd', 'Nie zapisano.', buttons);
    expect((native.mock.calls[0][2] as AlertButton[]).map((b) => b.text)).toEqual(['OK']);
  });

  test('a phone alert without buttons of its own gets the closing button, and it counts the close', () => {
    phone.showSimpleAlert('Zapisano');
    // A simple alert goes out with an empty title and its text as the message.
    expect(native.mock.calls[0].slice(0, 2)).toEqual(['', 'Zapisano']);
    expect((native.mock.calls[0][2] as AlertButton[]).map((b) => b.text)).toEqual(['OK']);
    // The added button has to report the close, or the second "Zapisano" would be taken for one
    // still open.
    pressNative(0, 'OK');
    phone.showSimpleAlert('Zapisano');
    expect(native).toHaveBeenCalledTimes(2);
  });
});

describe('alerts raised together, one after the other', () => {
  test('on the phone, each is drawn as the one before it closes, oldest first', () => {
    const confirmed = jest.fn();
    phone.showAlert('Dostęp do lokalizacji', 'Brak zgody.');
    phone.showAlert('Potwierdź działanie', 'Zamówić?', [
      { text: 'Anuluj', style: 'cancel' },
      { text: 'Zamawiam', onPress: confirmed },
    ]);
    phone.showSimpleAlert('Zapisano');
    // Three were raised, but the two later ones wait for the first to close.
    expect(native.mock.calls.map((call) => call[0])).toEqual(['Dostęp do lokalizacji']);
    pressNative(0, 'OK');
    expect(native.mock.calls.map((call) => call[0])).toEqual([
      'Dostęp do lokalizacji',
      'Potwierdź działanie',
    ]);
    // One press does both: it runs the button's own action and draws the alert that was waiting.
    pressNative(1, 'Zamawiam');
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(native).toHaveBeenCalledTimes(3);
    expect(native.mock.calls[2].slice(0, 2)).toEqual(['', 'Zapisano']);
  });

  test('on the phone, an ended session drops those still waiting; the next session draws at once', () => {
    phone.showAlert('Komunikat', 'Pierwszy');
    phone.showAlert('Komunikat', 'Czeka');
    // "Czeka" was never drawn and is dropped. The native dialog of "Pierwszy" is still up, yet it
    // must not hold back the next session's alert.
    phone.dismissAlerts();
    phone.showAlert('Komunikat', 'Nowa sesja');
    expect(native.mock.calls.map((call) => call[1])).toEqual(['Pierwszy', 'Nowa sesja']);
    // The old dialog, pressed at last, brings nothing of its session back.
    pressNative(0, 'OK');
    // Nothing waits behind the new session's alert, so closing it too leaves the count at 2.
    pressNative(1, 'OK');
    expect(native).toHaveBeenCalledTimes(2);
  });

  test('on the phone, a dialog that goes without a button (its activity closed) lets the next show', () => {
    const order = jest.fn();
    phone.showAlert('Potwierdź działanie', 'Zamówić?', [{ text: 'Zamawiam', onPress: order }]);
    phone.showAlert('Komunikat', 'Drugi');
    // No button was pressed, so the order must not be placed, but the queue has to move on to
    // "Drugi".
    dismissNative(0);
    expect(native.mock.calls.map((call) => call[1])).toEqual(['Zamówić?', 'Drugi']);
    // Shown again, the same notice is drawn anew; the one gone acts no more.
    phone.showAlert('Potwierdź działanie', 'Zamówić?', [{ text: 'Zamawiam', onPress: order }]);
    // Dialog 1 is "Drugi"; closing it draws the repeated confirmation as dialog 2.
    pressNative(1, 'OK');
    expect(native.mock.calls.map((call) => call[1])).toEqual(['Zamówić?', 'Drugi', 'Zamówić?']);
    pressNative(2, 'Zamawiam');
    // One call in all, from dialog 2: the dialog that went without a button added none.
    expect(order).toHaveBeenCalledTimes(1);
  });

  test('on the phone, alerts shown after a session ended each close and let the next show', () => {
    phone.showAlert('Komunikat', 'Stara sesja');
    phone.dismissAlerts();
    phone.showAlert('Komunikat', 'Pierwszy');
    phone.showAlert('Komunikat', 'Drugi');
    // Android takes the old dialog down as it draws the new one: that is no close of the new.
    dismissNative(0);
    expect(native.mock.calls.map((call) => call[1])).toEqual(['Stara sesja', 'Pierwszy']);
    pressNative(1, 'OK');
    expect(native.mock.calls.map((call) => call[1])).toEqual(['Stara sesja', 'Pierwszy', 'Drugi']);
    // Dialog 2 is "Drugi", the last one waiting. Once it is gone the queue is empty, so "Trzeci"
    // is drawn at once as the fourth call.
    dismissNative(2);
    phone.showAlert('Komunikat', 'Trzeci');
    expect(native).toHaveBeenCalledTimes(4);
  });

  test('in the page, the oldest is the one open and the others wait behind it', () => {
    page.showAlert('Dostęp do lokalizacji', 'Brak zgody.');
    page.showAlert('Błąd', 'Nie można ułożyć trasy.');
    // Both are in the list from the start, oldest first.
    expect(page.openAlerts().map((alert) => alert.title)).toEqual([
      'Dostęp do lokalizacji',
      'Błąd',
    ]);
  });
});

describe('alerts of an ended session', () => {
  test('on the phone, its buttons only close it; a button of a live alert acts', () => {
    const order = jest.fn();
    phone.showAlert('Potwierdź działanie', 'Zamówić?', [{ text: 'Zamawiam', onPress: order }]);
    phone.dismissAlerts();
    // The native dialog outlives `dismissAlerts`, so its button can still be pressed and must not
    // order anything under the next session.
    pressNative(0, 'Zamawiam');
    expect(order).not.toHaveBeenCalled();

    phone.showAlert('Potwierdź działanie', 'Zamówić?', [{ text: 'Zamawiam', onPress: order }]);
    // Drawn at once: the dismissed alert no longer counts as open, so the equal notice is not
    // dropped as its double.
    expect(native).toHaveBeenCalledTimes(2);
    pressNative(1, 'Zamawiam');
    expect(order).toHaveBeenCalledTimes(1);
  });

  test('in the page, every open alert closes and none of its buttons runs', () => {
    const order = jest.fn();
    page.showAlert('Potwierdź działanie', 'Zamówić?', [{ text: 'Zamawiam', onPress: order }]);
    page.showSimpleAlert('Błąd');
    page.dismissAlerts();
    // Unlike the phone's dialogs, the page's alerts all go at once, the waiting ones too.
    expect(page.openAlerts()).toEqual([]);
    expect(order).not.toHaveBeenCalled();
    // The same notice raised under the next session shows again.
    page.showAlert('Potwierdź działanie', 'Zamówić?', [{ text: 'Zamawiam', onPress: order }]);
    expect(page.openAlerts()).toHaveLength(1);
  });
});
