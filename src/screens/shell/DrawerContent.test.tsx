/*
 * Checks how the drawer's entries mark the shown screen and what a press on each one does. The
 * drawer, the insets, the session and the app version are replaced, so `DrawerContent` renders
 * with no navigator around it. `drawerProps` builds its props with mocked `emit` and `dispatch`,
 * and the press tests read what `dispatch` was given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { DrawerContentComponentProps } from 'expo-router/drawer';
import type { ReactNode } from 'react';

import { DrawerContent } from './DrawerContent';

jest.mock('expo-router/drawer', () => ({
  // Hands its children straight through, so the entries render without the real scroll view.
  DrawerContentScrollView: ({ children }: { children: ReactNode }) => children,
  useDrawerStatus: () => 'open',
}));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('@/session/SessionProvider', () => ({
  useSession: () => ({ signOut: jest.fn() }),
}));
jest.mock('@/platform/deviceInfo', () => ({ appVersion: () => '1.0.0' }));

/**
 * Props for a drawer of two routes with the one at `index` shown: 0 is the device list, 1 the
 * settings. They are a fraction of the real props, hence the cast.
 */
function drawerProps(index: number) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: false })),
    dispatch: jest.fn(),
  };
  const options = { drawerActiveTintColor: '#fff', drawerActiveBackgroundColor: '#7494ec' };
  const props = {
    state: {
      key: 'drawer',
      index,
      routes: [
        { key: 'devices', name: '(devices)' },
        { key: 'settings', name: 'settings' },
      ],
    },
    descriptors: {
      devices: { options: { ...options, drawerLabel: 'Moje urządzenia' } },
      settings: { options: { ...options, drawerLabel: 'Ustawienia' } },
    },
    navigation,
  } as unknown as DrawerContentComponentProps;
  return { props, navigation };
}

describe('the drawer entries', () => {
  test.each([
    [0, 'Moje urządzenia', 'Ustawienia'],
    [1, 'Ustawienia', 'Moje urządzenia'],
  ])('with entry %i shown, "%s" is the selected button and "%s" is not', async (index, on, off) => {
    await render(<DrawerContent {...drawerProps(index).props} />);
    expect(screen.getByRole('button', { name: on }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByRole('button', { name: off }).props.accessibilityState).toEqual({
      selected: false,
    });
  });

  test('the other entry navigates to its screen, the shown one closes the drawer', async () => {
    const { props, navigation } = drawerProps(0);
    await render(<DrawerContent {...props} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Ustawienia' }));
    expect(navigation.dispatch).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'NAVIGATE', target: 'drawer' }),
    );
    // The mocked `dispatch` changes no state: `index` is still 0 after the first press, so this
    // entry is still the shown one and its press closes the drawer.
    await fireEvent.press(screen.getByRole('button', { name: 'Moje urządzenia' }));
    expect(navigation.dispatch).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'CLOSE_DRAWER', target: 'drawer' }),
    );
  });

  test('a press the navigator prevents does nothing', async () => {
    const { props, navigation } = drawerProps(0);
    // Stands in for a listener that called `preventDefault`; the entry has to look at this answer
    // before it dispatches.
    navigation.emit.mockReturnValue({ defaultPrevented: true });
    await render(<DrawerContent {...props} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Ustawienia' }));
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
