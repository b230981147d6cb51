import { renderHook } from '@testing-library/react-native';

import { useDeviceScope } from './useDeviceScope';
import type { Session } from '../../../session/SessionProvider';

let mockSession: Partial<Session>;
jest.mock('../../../session/SessionProvider', () => ({ useSession: () => mockSession }));

test('the scope reads the token held now and stays the same while only the token changes', () => {
  mockSession = { session: 'tok-1' };
  const { result, rerender } = renderHook(() => useDeviceScope('1001'));
  const scope = result.current;
  expect(scope.token()).toBe('tok-1');
  mockSession = { session: 'tok-2' };
  rerender({});
  expect(result.current).toBe(scope);
  expect(scope.token()).toBe('tok-2');
  expect(scope.deviceId).toBe('1001');
});
