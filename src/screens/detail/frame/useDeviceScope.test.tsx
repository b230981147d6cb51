import { renderHook } from '@testing-library/react-native';

import { useDeviceScope } from './useDeviceScope';
import { setTestSession } from '../../../testing/session';

jest.mock('../../../session/SessionProvider', () =>
  jest.requireActual('../../../testing/session').sessionModule(),
);

test('the scope reads the token held now and stays the same while only the token changes', () => {
  setTestSession({ session: 'tok-1' });
  const { result, rerender } = renderHook(() => useDeviceScope('1001'));
  const scope = result.current;
  expect(scope.token()).toBe('tok-1');
  setTestSession({ session: 'tok-2' });
  rerender({});
  expect(result.current).toBe(scope);
  expect(scope.token()).toBe('tok-2');
  expect(scope.deviceId).toBe('1001');
});
