/*
 * Renders the status bar component once per address, with the router's path mocked, and checks the
 * icon style it hands to React Native.
 */
import { render } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { StatusBarIcons } from './statusBar';

let mockPathname = '/';
// The path is read when the hook is called, so each case's assignment takes effect at its render.
// Jest lifts this call above the declarations and lets the factory use outside variables only if
// their names begin with `mock`.
jest.mock('expo-router', () => ({ usePathname: () => mockPathname }));

describe("the status bar's icons, readable over each screen's top", () => {
  test.each([
    ['the list, under its brand-coloured header', '/', 'light-content'],
    ['sign-in, under its banner', '/login', 'light-content'],
    ['the sort dialog over the list', '/filtersModal', 'light-content'],
    ['registration, a white form', '/register', 'dark-content'],
    ['the password reminder', '/password', 'dark-content'],
    ['the detail screen, under its white header', '/modal', 'dark-content'],
    ['user settings, under its white header', '/settings', 'dark-content'],
  ])('%s', async (_case, address, barStyle) => {
    mockPathname = address;
    // The component draws nothing: it puts its settings on the status bar's stack as it mounts.
    const pushed = jest.spyOn(StatusBar, 'pushStackEntry');
    await render(<StatusBarIcons />);
    expect(pushed).toHaveBeenLastCalledWith(expect.objectContaining({ barStyle }));
  });
});
