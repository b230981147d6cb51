/*
 * Drives useStorageState and setStorageItemAsync against a mocked SecureStore whose contents sit
 * in a map the tests seed and inspect directly. The cases follow one cell from its first read
 * through later sets, with calls held back, failed or finished out of order to expose races. State
 * is checked straight after a set while the store is polled, because the hook updates its state at
 * once and queues the write.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { holdStoreReads } from '@/testing/mocks';
import { namedOrder, PhoneOrder } from '@/testing/phoneOrder';

import { setStorageItemAsync, useStorageState } from './storage';

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(() => {
  store.clear();
  // Recorded calls are cleared but queued once-only answers are not, so a test that sets one up
  // must also use it up.
  jest.clearAllMocks();
});

describe('useStorageState', () => {
  test('starts loading, then holds what the key held', async () => {
    store.set('session', 'abc');
    const release = holdStoreReads();
    const { result } = await renderHook(() => useStorageState('session'));
    expect(result.current[0]).toEqual([true, null]);
    await release();
    await waitFor(() => expect(result.current[0]).toEqual([false, 'abc']));
  });

  test('setting a text writes it; setting none deletes the key', async () => {
    const { result } = await renderHook(() => useStorageState('session'));
    await waitFor(() => expect(result.current[0][0]).toBe(false));
    await act(() => result.current[1]('tok'));
    expect(result.current[0]).toEqual([false, 'tok']);
    await waitFor(() => expect(store.get('session')).toBe('tok'));
    await act(() => result.current[1](null));
    expect(result.current[0]).toEqual([false, null]);
    await waitFor(() => expect(store.has('session')).toBe(false));
  });

  // A sign-in can set the token before the cell's first read of the stored one settles.
  test.each<[string, (read: { resolve: (v: string) => void; reject: (e: Error) => void }) => void]>(
    [
      ['the read brings an old value', (read) => read.resolve('stale')],
      ['the read fails', (read) => read.reject(new Error('keystore locked'))],
    ],
  )('a value set while the first read is under way is kept: %s', async (_case, settleRead) => {
    // These placeholders are replaced when the hook calls getItemAsync on mounting, so `read`
    // holds the real pair by the time settleRead is given it.
    let read = { resolve: (_v: string) => {}, reject: (_e: Error) => {} };
    (SecureStore.getItemAsync as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve, reject) => (read = { resolve, reject })),
    );
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = await renderHook(() => useStorageState('session'));
    await act(() => result.current[1]('fresh'));
    expect(result.current[0]).toEqual([false, 'fresh']);
    // The setter has marked the cell as touched, so the hook drops both 'stale' and the null that
    // follows a failed read.
    await act(async () => settleRead(read));
    expect(result.current[0]).toEqual([false, 'fresh']);
    spy.mockRestore();
  });

  test("the cell's writes land in the order they were set, whichever the phone finishes first", async () => {
    store.set('session', 'old');
    const { result } = await renderHook(() => useStorageState('session'));
    await waitFor(() => expect(result.current[0][0]).toBe(false));
    // The store would finish the delete before the write asked for first.
    const phone = new PhoneOrder(
      namedOrder(['secure store: delete session', 'secure store: write session']),
    ).install();
    try {
      await act(() => result.current[1]('tok'));
      // Asked while the write may still be out: if both calls went to the phone together, the
      // delete could finish first and leave 'tok' stored.
      await act(() => result.current[1](null));
      await phone.run();
    } finally {
      PhoneOrder.release();
    }
    expect(store.has('session')).toBe(false);
  });

  test('a failed write keeps the value that was set, with no unhandled rejection', async () => {
    // Only the next write fails; the hook's catch turns it into a resolved link, so later writes
    // in the chain can still run.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('full'));
    const { result } = await renderHook(() => useStorageState('session'));
    await waitFor(() => expect(result.current[0][0]).toBe(false));
    await act(async () => result.current[1]('tok'));
    expect(result.current[0]).toEqual([false, 'tok']);
  });
});

test('setStorageItemAsync passes storage failures to its caller', async () => {
  // A null value takes the delete branch, so the delete is the call that has to fail here.
  (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
  await expect(setStorageItemAsync('session', null)).rejects.toThrow('locked');
});
