/*
 * Checks which button Escape triggers on a page alert by passing plain button lists to
 * escapeButton, with nothing rendered.
 */
import type { AlertButton } from './alert';
import { escapeButton } from './alert.web';

const cancel: AlertButton = { text: 'Anuluj', style: 'cancel' };
const confirm: AlertButton = { text: 'Potwierdzam' };
const open: AlertButton = { text: 'Otwórz ustawienia' };

describe('Escape on a page alert', () => {
  test.each<[string, AlertButton[], AlertButton | undefined]>([
    ['the cancel button, wherever it stands', [confirm, cancel], cancel],
    ['the only button of a simple alert', [{ text: 'OK' }], { text: 'OK' }],
    ['nothing when the choice is among others', [open, confirm], undefined],
  ])('acts as %s', (_, buttons, expected) => {
    // Compared by value, because the single-button row builds its expected button as a separate
    // object.
    expect(escapeButton(buttons)).toEqual(expected);
  });
});
