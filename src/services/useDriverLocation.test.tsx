/*
 * Draws a component that does nothing but call the hook, and judges the hook by the watches the
 * location mock holds open and by whether permission was asked for. Changing the props plays the
 * part of the user record arriving or the session ending.
 */
import { render } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { settle } from '@/testing/settle';

import { useDriverLocation } from './useDriverLocation';

// The list is taken as focused for as long as it is drawn.
jest.mock('expo-router', () => ({
  // With the callback as its dependency, the effect runs again only when the hook hands over a new
  // one, that is, after the flag or the token changed.
  useFocusEffect: (effect: () => void | (() => void)) =>
    jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('@/platform/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const watchers = (Location as unknown as { __watchers: Set<unknown> }).__watchers;
const request = Location.requestForegroundPermissionsAsync as jest.Mock;

function List({ reportsPosition, token }: { reportsPosition: boolean; token: string | null }) {
  useDriverLocation(reportsPosition, token);
  return null;
}

beforeEach(() => {
  jest.clearAllMocks();
  watchers.clear();
});

describe('useDriverLocation', () => {
  test('a reporting driver gets one watch, kept across redraws, removed when the list closes', async () => {
    const view = await render(<List reportsPosition token="tok" />);
    await settle();
    await view.rerender(<List reportsPosition token="tok" />);
    await settle();
    expect(watchers.size).toBe(1);
    await view.unmount();
    expect(watchers.size).toBe(0);
  });

  test('no reporting asks for nothing until the user record says so', async () => {
    const view = await render(<List reportsPosition={false} token="tok" />);
    await settle();
    expect(request).not.toHaveBeenCalled();
    await view.rerender(<List reportsPosition token="tok" />);
    await settle();
    expect(watchers.size).toBe(1);
  });

  test('signing out removes the watch before the list closes', async () => {
    const view = await render(<List reportsPosition token="tok" />);
    await settle();
    // Nothing is settled after this, so the removal has to be done by the redraw itself.
    await view.rerender(<List reportsPosition={false} token={null} />);
    expect(watchers.size).toBe(0);
  });
});
