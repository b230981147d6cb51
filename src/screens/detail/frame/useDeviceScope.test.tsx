/*
 * Checks the scope hook from two sides: the object stays the same while its token getter follows
 * the session, and a scope that outlives its session can no longer send. The session provider is
 * replaced by a test module, so setTestSession decides what the hook reads when it renders.
 */
import { renderHook } from '@testing-library/react-native';

import { sendPickupOrder, type PickupContext } from '@/screens/detail/pickups/pickupOperations';
import { endGeneration } from '@/session/request';
import { setTestSession } from '@/testing/session';

import { useDeviceScope } from './useDeviceScope';

jest.mock('@/session/SessionProvider', () =>
  jest.requireActual('@/testing/session').sessionModule(),
);

test('the scope reads the token held now and stays the same while only the token changes', async () => {
  setTestSession({ session: 'tok-1' });
  const { result, rerender } = await renderHook(() => useDeviceScope('1001'));
  const scope = result.current;
  expect(scope.token()).toBe('tok-1');
  setTestSession({ session: 'tok-2' });
  await rerender({});
  // toBe compares identity: a new object here would rerun the effects that depend on the scope.
  expect(result.current).toBe(scope);
  expect(scope.token()).toBe('tok-2');
  expect(scope.deviceId).toBe('1001');
});

test('an order asked through the scope after its session ended sends nothing', async () => {
  const fetchMock = jest.fn();
  global.fetch = fetchMock;
  setTestSession({ session: 'tok-1' });
  const { result, unmount } = await renderHook(() => useDeviceScope('1001'));
  const scope = result.current;
  await unmount();
  endGeneration();
  // The confirmation's "Zamawiam", pressed after the sign-out: the scope still holds tok-1.
  const setBusy = jest.fn();
  // The scope took its generation while rendering, before endGeneration(), so this order belongs
  // to an ended session.
  await sendPickupOrder({ ...scope, setBusy } as unknown as PickupContext, 'NEW');
  expect(scope.token()).toBe('tok-1');
  expect(fetchMock).not.toHaveBeenCalled();
  expect(setBusy).not.toHaveBeenCalled();
});
