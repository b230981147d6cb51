/*
 * Renders a switch, a checkbox, the password field and the close control, and finds them by role
 * and spoken name, as a screen reader presents them. Presses go through the same queries, so a
 * lost name or state fails the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CheckboxField } from '@/platform/checkbox';
import { PasswordField } from '@/screens/account/AccountFields';

import { CloseControl } from './DialogCard';
import { ToggleSwitch } from './ToggleSwitch';

/**
 * The value comes from outside the control, so a press only reports the flipped one. Without this
 * state the control would stay unchecked after the press.
 */
function Held({ kind }: { kind: 'switch' | 'checkbox' }) {
  const [on, setOn] = useState(false);
  return kind === 'switch' ? (
    <ToggleSwitch label="Otrzymuj sms" value={on} onValueChange={setOn} />
  ) : (
    <CheckboxField label="Akceptuję regulamin" value={on} onValueChange={setOn} />
  );
}

describe('what a screen reader hears of the controls', () => {
  test.each([
    ['switch', 'Otrzymuj sms'],
    ['checkbox', 'Akceptuję regulamin'],
  ] as const)('a %s is named, and a press flips its checked state', async (kind, name) => {
    await render(<Held kind={kind} />);
    // getByRole throws unless exactly one element matches, so this also proves that the control
    // starts unchecked.
    await fireEvent.press(screen.getByRole(kind, { name, checked: false }));
    expect(screen.getByRole(kind, { name, checked: true })).toBeTruthy();
    // Only the touch area is announced, not the drawn control inside it as a second one.
    expect(screen.getAllByRole(kind)).toHaveLength(1);
  });

  test('the eye control is a button whose name says what a press does', async () => {
    await render(<PasswordField placeholder="Hasło" value="" onChangeText={() => {}} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Pokaż hasło' }));
    expect(screen.getByRole('button', { name: 'Ukryj hasło' })).toBeTruthy();
  });

  test('the close control is the button "Zamknij"', async () => {
    const onPress = jest.fn();
    await render(<CloseControl onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
