import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { StatusBarIcons } from './statusBar';

let mockPathname = '/';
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
  ])('%s', (_case, address, barStyle) => {
    mockPathname = address;
    render(<StatusBarIcons />);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
  });
});
