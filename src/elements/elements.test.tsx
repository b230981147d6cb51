/*
 * Checks the shared text, button, dialog and footer elements by what they draw and how they answer
 * presses. Styles are flattened before comparison, and the session is replaced by a mock whose
 * user type a test sets before it renders. The dialog's placement is driven by layout events sent
 * by hand, because the test renderer measures nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { hostWhere, ofType, withProps } from '@/testing/host';

import { CircleButton } from './CircleButton';
import { DialogCard } from './DialogCard';
import { FooterBrand } from './FooterBrand';
import { Colors } from './theme';
import { ThemedButton } from './ThemedButton';
import { ThemedText } from './ThemedText';

/**
 * Jest lifts the mock below above the imports and lets its factory use an outer variable only if
 * the name starts with "mock". The variable is read when useSession runs, so a value set just
 * before rendering takes effect.
 */
let mockUserType: string | null = null;
jest.mock('@/session/SessionProvider', () => ({
  useSession: () => ({ userType: mockUserType }),
}));

/**
 * A style may be a nested array; flattening merges it with later entries winning, which gives the
 * values that apply.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('ThemedText', () => {
  // The title type, the blue colour and size 40 would each change the result if they leaked
  // through, so the expected 12 and the error colour prove that error mode drops them.
  test('error mode draws the first message alone, ignoring type, style and colours', async () => {
    await render(
      <ThemedText
        type="title"
        style={{ color: 'blue', fontSize: 40 }}
        lightColor="#123"
        errors={['Pierwszy', 'Drugi']}
      >
        own text
      </ThemedText>,
    );
    expect(screen.queryByText('Drugi')).toBeNull();
    expect(screen.queryByText('own text')).toBeNull();
    expect(flat(screen.getByText('Pierwszy'))).toMatchObject({
      color: '#c0392b',
      fontSize: 12,
      lineHeight: 12,
    });
  });

  // An empty list still counts as error mode: with no message to show, the element's own text must
  // not appear in its place.
  test('an empty error list draws nothing at all', async () => {
    await render(
      <View testID="box">
        <ThemedText errors={[]}>own text</ThemedText>
      </View>,
    );
    expect(screen.toJSON()).toMatchObject({ type: 'View', children: [] });
  });

  // The two link rows show the order of precedence: the link colour is a default, and a colour in
  // the style replaces it. An unknown type falls back to the default text colour.
  test.each([
    ['default', {}, { color: '#11181C', fontSize: 16, lineHeight: 24 }],
    ['link', {}, { color: '#0a7ea4', lineHeight: 30 }],
    ['link', { style: { color: '#ff0000' } }, { color: '#ff0000' }],
    ['title', {}, { fontSize: 32, fontWeight: 'bold' }],
    ['unknown', {}, { color: '#11181C' }],
    ['default', { lightColor: '#222222' }, { color: '#222222' }],
  ])('type %s %j', async (type, props, expected) => {
    await render(
      <ThemedText type={type} {...props}>
        tekst
      </ThemedText>,
    );
    expect(flat(screen.getByText('tekst'))).toMatchObject(expected);
  });

  test('both schemes hold the same colours', () => {
    expect(Colors.dark).toEqual(Colors.light);
  });
});

describe('ThemedButton', () => {
  test('defaults: "Zapisz", half width, brand colour', async () => {
    await render(<ThemedButton />);
    const button = screen.getByRole('button', { name: 'Zapisz' });
    expect(flat(button)).toMatchObject({ width: '50%', backgroundColor: '#7494ec', opacity: 1 });
  });

  // The same button is drawn busy and then rerendered idle, so the test also covers coming back
  // from the busy state, not just a fresh idle button.
  test('while busy a press runs nothing, the spinner shows and opacity drops; clearing restores presses', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(
      <ThemedButton title="Zaloguj" fullWidth isLoading onPress={onPress} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(flat(screen.getByRole('button'))).toMatchObject({ width: '100%', opacity: 0.8 });
    // The spinner stands outside the flow, so the label does not move.
    expect(flat(screen.getByTestId('button-spinner'))).toMatchObject({
      position: 'absolute',
      left: -30,
    });

    await rerender(<ThemedButton title="Zaloguj" fullWidth isLoading={false} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  test.each([
    [true, { busy: true, disabled: true }],
    [false, { busy: false, disabled: false }],
  ])('isLoading %p: TalkBack is told %j', async (isLoading, state) => {
    await render(<ThemedButton title="Zaloguj" isLoading={isLoading} />);
    const button = screen.getByRole('button', { name: 'Zaloguj', ...state });
    // What reaches the native view, the one TalkBack reads.
    expect(button.props.accessibilityState).toEqual(state);
  });
});

describe('CircleButton', () => {
  // Only the driver is refused the button; a null user type still gets it.
  test.each([
    ['driver', false],
    ['client', true],
    [null, true],
  ])('user type %p shown: %p', async (type, shown) => {
    mockUserType = type;
    const onPress = jest.fn();
    await render(<CircleButton onPress={onPress} />);
    if (shown) {
      await fireEvent.press(screen.getByRole('button', { name: 'Dodaj' }));
      expect(onPress).toHaveBeenCalled();
    } else {
      expect(screen.queryByRole('button')).toBeNull();
    }
  });
});

describe('DialogCard', () => {
  test('only the close control closes it, and it does nothing else', async () => {
    const onClose = jest.fn();
    await render(
      <DialogCard open title="Dodaj nowe urządzenie" onClose={onClose}>
        <Text>treść</Text>
      </DialogCard>,
    );
    expect(screen.getByText('Dodaj nowe urządzenie')).toBeTruthy();
    // fireEvent looks up the tree for a press handler, so a press on the content would reach one
    // on the card or around it and close the dialog.
    await fireEvent.press(screen.getByText('treść'));
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('is a dialog named by its title, and the back action closes it', async () => {
    const onClose = jest.fn();
    await render(
      <DialogCard open title="Nazwa urządzenia" onClose={onClose}>
        <Text>treść</Text>
      </DialogCard>,
    );
    const card = hostWhere(withProps({ role: 'dialog' }));
    expect(card.props['aria-label']).toBe('Nazwa urządzenia');
    const modal = hostWhere(ofType('Modal'));
    expect(modal.props['aria-label']).toBe('Nazwa urządzenia');
    // React Native's Modal calls onRequestClose for Android's back action; calling the prop stands
    // for that press.
    modal.props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a closed dialog shows nothing', async () => {
    await render(
      <DialogCard open={false} title="Tytuł" onClose={() => {}}>
        <Text>treść</Text>
      </DialogCard>,
    );
    expect(screen.queryByText('treść')).toBeNull();
  });

  describe('keeps still as its content grows', () => {
    // No real layout runs here, so onLayout must be fired with chosen heights. The width stays the
    // same, as the cases differ in height alone.
    const layout = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
      });
    // Gives "centred" while the frame's flexbox places the card, and the card's top margin in
    // points once the dialog holds it in place itself.
    const top = () => {
      const frame = flat(screen.getByTestId('dialog-frame'));
      const card = flat(screen.getByTestId('dialog-card'));
      return frame.justifyContent === 'center' ? 'centred' : card.marginTop;
    };

    // The first top is half the spare height: (900 - 300) / 2 = 300. A card grown to 340 still
    // ends at 640, inside 900, so it stays. At 700 it would end at 1000, so it moves up to 900 -
    // 700 = 200. At 800 in a frame of 600 the difference is negative, and the top stops at 0. A
    // frame shrunk to 500 centres the card again: (500 - 300) / 2 = 100.
    test.each<[string, [string, number][], number | 'centred']>([
      ['centred until both are measured', [['dialog-card', 300]], 'centred'],
      [
        'then held where centring put it',
        [
          ['dialog-frame', 900],
          ['dialog-card', 300],
        ],
        300,
      ],
      [
        'a message under a field: it grows downwards',
        [
          ['dialog-frame', 900],
          ['dialog-card', 300],
          ['dialog-card', 340],
        ],
        300,
      ],
      [
        'the message gone: it stays',
        [
          ['dialog-frame', 900],
          ['dialog-card', 340],
          ['dialog-card', 300],
        ],
        280,
      ],
      [
        'grown past the bottom: up only as far as it must',
        [
          ['dialog-frame', 900],
          ['dialog-card', 300],
          ['dialog-card', 700],
        ],
        200,
      ],
      [
        'taller than the window: from the top',
        [
          ['dialog-frame', 600],
          ['dialog-card', 300],
          ['dialog-card', 800],
        ],
        0,
      ],
      [
        'the window shrinks (the keyboard): centred in what is left',
        [
          ['dialog-frame', 900],
          ['dialog-card', 300],
          ['dialog-frame', 500],
        ],
        100,
      ],
    ])('%s', async (_case, layouts, expected) => {
      await render(
        <DialogCard open title="Nazwa urządzenia" onClose={() => {}}>
          <Text>treść</Text>
        </DialogCard>,
      );
      // The events go one at a time and in order, because the held top depends on which height
      // came first: 340 then 300 gives 280, while 300 then 340 gives 300.
      for (const [testID, height] of layouts) await layout(testID, height);
      expect(top()).toBe(expected);
    });

    test('opened again, it is centred afresh', async () => {
      const dialog = (open: boolean) => (
        <DialogCard open={open} title="Nazwa urządzenia" onClose={() => {}}>
          <Text>treść</Text>
        </DialogCard>
      );
      const { rerender } = await render(dialog(true));
      await layout('dialog-frame', 900);
      await layout('dialog-card', 300);
      await rerender(dialog(false));
      await rerender(dialog(true));
      // Closing must drop the old measurements as well as the old top, or the dialog would reopen
      // already held at 300.
      expect(top()).toBe('centred');
      await layout('dialog-frame', 900);
      await layout('dialog-card', 500);
      // The second height tells a fresh start from a kept one: (900 - 500) / 2 = 200, whereas a
      // remembered top of 300 would still fit, ending at 800, and would have stayed.
      expect(top()).toBe(200);
    });
  });
});

describe('FooterBrand', () => {
  test('carries the brand line and takes no touches', async () => {
    await render(<FooterBrand />);
    expect(screen.getByText('Powered by VELMARIS')).toBeTruthy();
    // The line lies over the foot of the screen, so without "none" it would catch presses meant
    // for what is beneath it.
    expect(hostWhere(ofType('View')).props.pointerEvents).toBe('none');
  });
});
