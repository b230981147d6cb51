/*
 * Checks that one getter, kept across redraws, follows the session token from 'tok-1' to 'tok-2'
 * instead of returning the value it was created with.
 */
import { renderHook } from '@testing-library/react-native';

import type { Session } from './SessionProvider';
import { useTokenGetter } from './useTokenGetter';

let mockSession: Partial<Session>;
jest.mock('./SessionProvider', () => ({ useSession: () => mockSession }));

test('the getter reads the token held now and stays the same function', () => {
  mockSession = { session: 'tok-1' };
  const { result, rerender } = renderHook(() => useTokenGetter());
  const getter = result.current;
  expect(getter()).toBe('tok-1');
  mockSession = { session: 'tok-2' };
  rerender({});
  expect(result.current).toBe(getter);
  expect(getter()).toBe('tok-2');
});
