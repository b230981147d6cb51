/*
 * Renders Dropdown and follows a choice both ways: from the entries and the chosen key to the
 * native list, and from a native pick back to onChoose. The draw helper returns the props the list
 * received along with a pick function that fires its select event, so the tests speak in list
 * positions, where the placeholder takes 0 and entry i stands at i + 1.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Dropdown } from './dropdown';
import type { DropdownEntry } from './dropdownChoice';

// The list's native commands (focus, blur, the choice put back) go to a native view, which the
// test renderer does not draw.
jest.mock('@react-native-picker/picker/dist/commonjs/AndroidDropdownPickerNativeComponent', () => ({
  __esModule: true,
  default: jest.requireActual(
    '@react-native-picker/picker/dist/commonjs/AndroidDropdownPickerNativeComponent',
  ).default,
  Commands: { focus: jest.fn(), blur: jest.fn(), setNativeSelected: jest.fn() },
}));
jest.mock('@react-native-picker/picker/dist/commonjs/AndroidDialogPickerNativeComponent', () => ({
  __esModule: true,
  default: jest.requireActual(
    '@react-native-picker/picker/dist/commonjs/AndroidDialogPickerNativeComponent',
  ).default,
  Commands: { focus: jest.fn(), blur: jest.fn(), setNativeSelected: jest.fn() },
}));

/**
 * The keys are the point here: 7 and '7' are equal only under a loose comparison, and 0 would pass
 * for no choice in a truthiness check.
 */
const ENTRIES: DropdownEntry[] = [
  { key: 7, value: 'Oczyszczalnia Pruszków - ul. Mazowiecka 14' },
  { key: '7', value: 'Stacja zlewna Piaseczno - ul. Techniczna 3' },
  { key: 0, value: 'Zlewnia Grodzisk - ul. Polna 1' },
];

type NativeItem = { label: string; enabled: boolean };

/**
 * The list is found by the placeholder, which Dropdown also sets as its accessibility label.
 */
async function draw(chosen: unknown, onChoose = jest.fn()) {
  await render(
    <Dropdown
      entries={ENTRIES}
      chosen={chosen}
      placeholder="Wybierz punkt wywozu"
      onChoose={onChoose}
    />,
  );
  const list = screen.getByLabelText('Wybierz punkt wywozu');
  return {
    onChoose,
    items: list.props.items as NativeItem[],
    selected: list.props.selected as number,
    pick: (position: number) => fireEvent(list, 'select', { nativeEvent: { position } }),
  };
}

describe('the select list', () => {
  test('the placeholder comes first and cannot be chosen; the entries follow in order', async () => {
    const { items } = await draw(null);
    expect(items.map((item) => [item.label, item.enabled])).toEqual([
      ['Wybierz punkt wywozu', false],
      ['Oczyszczalnia Pruszków - ul. Mazowiecka 14', true],
      ['Stacja zlewna Piaseczno - ul. Techniczna 3', true],
      ['Zlewnia Grodzisk - ul. Polna 1', true],
    ]);
  });

  // The expected number is the list position: '7' is found at entry index 1, so 2 is selected,
  // while 9 matches no key and falls back to the placeholder at 0.
  test.each([
    ['nothing chosen', null, 0],
    ['a number key', 7, 1],
    ['a text key equal to a number key as text', '7', 2],
    ['a falsy key', 0, 3],
    ['a key no longer offered', 9, 0],
  ])('shows %s', async (_case, chosen, selected) => {
    expect((await draw(chosen)).selected).toBe(selected);
  });

  test.each([
    [1, ENTRIES[0]],
    [2, ENTRIES[1]],
    [3, ENTRIES[2]],
  ])('a pick at position %i hands back that entry, its key unchanged', async (position, entry) => {
    const { onChoose, pick } = await draw(null);
    await pick(position);
    expect(onChoose).toHaveBeenCalledWith(entry);
  });

  // For these positions choiceHandler's entries[position - 1] would be entries[-1], entries[-2]
  // and entries[3], each undefined.
  test.each([0, -1, 4])(
    'a pick at %i (the placeholder, none, out of range) chooses nothing',
    async (position) => {
      const { onChoose, pick } = await draw(7);
      await pick(position);
      expect(onChoose).not.toHaveBeenCalled();
    },
  );
});
