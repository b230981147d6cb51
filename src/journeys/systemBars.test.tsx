/*
 * Checks that what stands at the screen's edges keeps out from under the status bar and the
 * navigation buttons. The safe area is mocked with fixed insets, and the journeys open each screen
 * or dialog and read the distances from the styles of the drawn views. Each distance goes into a
 * `Clearance`, and `underBars` turns those that are too small into text, so a passing test
 * compares with an empty list. A value has to be read while its screen is open, before the next
 * press closes or leaves it.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import { hostsWhere, hostWhere, withProps } from '@/testing/host';

import { openApp, pressButton, screen } from './journey';

jest.setTimeout(60000);

// The app draws edge to edge: the safe area's provider as a phone gives it, a 24 status bar
// above and three-button navigation, 48, below.
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
// Jest lifts this call above the constants, so the factory cannot use `INSETS` and repeats its
// numbers; change both together.
jest.mock('react-native-safe-area-context', () => {
  const { createElement } = jest.requireActual('react');
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 24, bottom: 48, left: 0, right: 0 },
  };
  return {
    ...mock,
    initialWindowMetrics: metrics,
    // Feeds the fixed values straight into the library's own contexts, so whatever reads the
    // insets below it gets 24 and 48.
    SafeAreaProvider: ({ children }: { children: unknown }) =>
      createElement(
        mock.SafeAreaFrameContext.Provider,
        { value: metrics.frame },
        createElement(mock.SafeAreaInsetsContext.Provider, { value: metrics.insets }, children),
      ),
  };
});

type Element = ReturnType<typeof screen.getByText>;
/**
 * A missing element or style gives an empty style, which then measures 0 and is reported instead
 * of passing unseen.
 */
const styleOf = (element: Element | null): ViewStyle =>
  StyleSheet.flatten(element?.props.style as ViewStyle) ?? {};
/** The nearest view that holds `element`. */
function parentView(element: Element): Element | null {
  // Host views have a string as their type, while components have a function or an object; those
  // are passed over because they draw nothing themselves.
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string') return node;
  }
  return null;
}
/**
 * Anything but a number, such as a percentage or a missing value, counts as 0.
 */
const number = (value: unknown) => (typeof value === 'number' ? value : 0);
/** A style's padding at its foot (or head), however it is written. */
const padding = (style: ViewStyle, side: 'Top' | 'Bottom') =>
  number(style[`padding${side}`] ?? style.paddingVertical ?? style.padding);

/** What stands at the screen's edges, and how far from them. */
type Clearance = { what: string; top?: number; bottom?: number };

/** Those of `found` that reach under a system bar. */
function underBars(found: Clearance[]): string[] {
  // An edge left undefined is not judged. The limit itself passes: a bottom of 48 is fine, while
  // 47 gives "47 from the foot".
  return found.flatMap(({ what, top, bottom }) => [
    ...(top !== undefined && top < INSETS.top ? [`${what}: ${top} from the top`] : []),
    ...(bottom !== undefined && bottom < INSETS.bottom ? [`${what}: ${bottom} from the foot`] : []),
  ]);
}

/** A dialog's layer: the card is centred between the bars (inside the frame that holds its top). */
function dialogLayer(what: string, card: Element): Clearance {
  let holder = parentView(card);
  // The frame does not carry the padding, so the layer is one view further out.
  if (holder?.props.testID === 'dialog-frame') holder = parentView(holder);
  const layer = styleOf(holder);
  return { what, top: padding(layer, 'Top'), bottom: padding(layer, 'Bottom') };
}

test("an owner's screens and dialogs keep clear of the system bars", async () => {
  await openApp('/', 'owner');
  const found: Clearance[] = [
    {
      what: 'the list',
      bottom: padding(styleOf(screen.getByTestId('devices-main')), 'Bottom'),
    },
    {
      what: 'the list\'s "Powered by VELMARIS"',
      bottom: number(styleOf(parentView(screen.getByText('Powered by VELMARIS'))).bottom),
    },
    {
      what: 'the "+" button',
      bottom: number(styleOf(screen.getByRole('button', { name: 'Dodaj urządzenie' })).bottom),
    },
  ];

  await pressButton('Dodaj urządzenie');
  // Measured while the dialog is open; it is closed next so that the menu can be pressed.
  found.push(dialogLayer('the add dialog', hostWhere(withProps({ role: 'dialog' }))));
  await pressButton('Zamknij');

  await pressButton('Menu');
  const signOut = screen.getByRole('button', { name: 'Wyloguj' });
  // Read before "Ustawienia" is pressed, since that leaves the drawer.
  found.push({ what: 'the drawer', bottom: padding(styleOf(parentView(signOut)), 'Bottom') });
  await pressButton('Ustawienia');
  await screen.findByText('Trwale usuń konto');
  // More than one main region may be drawn, so the one that scrolls is told by its content style.
  const scroll = hostsWhere(withProps({ role: 'main' })).find(
    (element) => element.props.contentContainerStyle !== undefined,
  );
  // The padding belongs to the scrolled content, so it clears the bar once the user reaches the
  // end.
  found.push({
    what: 'the user settings, scrolled to the end',
    bottom: padding(StyleSheet.flatten(scroll?.props.contentContainerStyle), 'Bottom'),
  });

  expect(underBars(found)).toEqual([]);
});

test("a driver's sort dialog and a device's detail keep clear of the system bars", async () => {
  await openApp('/', 'driver');
  await pressButton('Sortuj listę');
  const found: Clearance[] = [dialogLayer('the sort dialog', screen.getByTestId('sort-card'))];
  await pressButton('Zamknij');

  await pressButton(/ul\. Leśna 4, 05-500 Piaseczno/);
  // The tab bar clears the navigation with its own padding, the action button by the offset of the
  // view that holds it.
  found.push(
    {
      what: 'the tab bar',
      bottom: padding(styleOf(hostWhere(withProps({ role: 'tablist' }))), 'Bottom'),
    },
    {
      what: 'the action button',
      bottom: number(styleOf(parentView(screen.getByTestId('action-button'))).bottom),
    },
  );
  expect(underBars(found)).toEqual([]);
});
