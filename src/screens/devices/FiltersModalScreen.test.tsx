/*
 * Renders the sort dialog with a mocked router and session, then checks what each press stores and
 * where it navigates. Navigation runs only when the fade-out animation ends, so tests expecting it
 * press a control and move the fake clock on through `faded` before looking at the router. The
 * storage write travels through a promise chain instead and shows up after microtask turns, not
 * timer ticks. The mocks are shared by the tests and cleared before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { CLOSING_MS, FiltersModalScreen } from './FiltersModalScreen';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
}));

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this variable. It is read
 * only when `useSession` is called during a render, by which time it has been assigned.
 */
const mockSaveToStorage = jest.fn(async (_key: string, _value: string) => {});
jest.mock('@/session/SessionProvider', () => ({
  useSession: () => ({ saveToStorage: mockSaveToStorage }),
}));

const { router } = jest.requireMock('expo-router') as {
  router: { back: jest.Mock; canGoBack: jest.Mock; replace: jest.Mock };
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The dialog's own fade-out runs to its end. */
function faded() {
  act(() => {
    // Goes 50 ms past the fade, to 300 ms, so the animation's completion callback has surely run.
    jest.advanceTimersByTime(CLOSING_MS + 50);
  });
}

describe('FiltersModalScreen', () => {
  test.each([
    ['Stan napełnienia', 'orderByTankLevel'],
    ['Optymalny routingu wywozu', 'orderByRoute'],
  ])('"%s" stores %s and goes back', async (label, value) => {
    await render(<FiltersModalScreen />);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // The write is started before going back; the dialog does not wait for it.
    await Promise.resolve();
    // `storeSortOrder` chains the save behind the pending write, so the save is called in a later
    // microtask than the press.
    await Promise.resolve();
    expect(mockSaveToStorage).toHaveBeenCalledWith('filterSort', value);
    faded();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test.each([['Zamknij'], ['Zamknij sortowanie']])(
    '"%s" goes back and stores nothing',
    async (label) => {
      await render(<FiltersModalScreen />);
      await fireEvent.press(screen.getByRole('button', { name: label }));
      faded();
      await Promise.resolve();
      expect(router.back).toHaveBeenCalledTimes(1);
      expect(mockSaveToStorage).not.toHaveBeenCalled();
    },
  );

  test('presses on the card outside its controls leave the dialog open', async () => {
    await render(<FiltersModalScreen />);
    await fireEvent.press(screen.getByText('Sortuj listę'));
    await fireEvent.press(screen.getByTestId('sort-card'));
    expect(router.back).not.toHaveBeenCalled();
    expect(mockSaveToStorage).not.toHaveBeenCalled();
  });

  test('with nothing to go back to it returns to the list', async () => {
    // Applies to one call only; later calls get the default `true` again, because `clearAllMocks`
    // keeps implementations.
    router.canGoBack.mockReturnValueOnce(false);
    await render(<FiltersModalScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }));
    faded();
    expect(router.replace).toHaveBeenCalledWith('/');
  });

  test.each([
    ['the same choice', 'Stan napełnienia'],
    ['the other choice', 'Optymalny routingu wywozu'],
    ['the close control', 'Zamknij'],
  ])('the second tap of a double tap lands on the closing dialog: %s', async (_, second) => {
    await render(<FiltersModalScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Stan napełnienia' }));
    // Whatever lies beneath stays covered until the dialog has gone.
    expect(screen.getByTestId('sort-closing')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: second }));
    faded();
    await Promise.resolve();
    expect(router.back).toHaveBeenCalledTimes(1);
    // The first tap sets the `started` ref, so a second `close()` returns false and
    // `applyFilterSort` skips its write, even for the other choice.
    expect(mockSaveToStorage).toHaveBeenCalledTimes(1);
    expect(mockSaveToStorage).toHaveBeenCalledWith('filterSort', 'orderByTankLevel');
  });
});
