import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { setStorageItemAsync, useStorageState } from './storage';

type Read = { resolve: (value: string | null) => void; reject: (error: Error) => void };

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(() => {
  store.clear();
  jest.clearAllMocks();
});

describe('useStorageState', () => {
  test('starts loading, then holds what the key held', async () => {
    store.set('session', 'abc');
    const { result } = renderHook(() => useStorageState('session'));
    expect(result.current[0]).toEqual([true, null]);
    await waitFor(() => expect(result.current[0]).toEqual([false, 'abc']));
  });

  test('setting a text writes it; setting none deletes the key', async () => {
    const { result } = renderHook(() => useStorageState('session'));
    await waitFor(() => expect(result.current[0][0]).toBe(false));
    act(() => result.current[1]('tok'));
    expect(result.current[0]).toEqual([false, 'tok']);
    await waitFor(() => expect(store.get('session')).toBe('tok'));
    act(() => result.current[1](null));
    expect(result.current[0]).toEqual([false, null]);
    await waitFor(() => expect(store.has('session')).toBe(false));
  });

  test.each([
    ['brings an older value', (read: Read) => read.resolve('stale')],
    ['fails', (read: Read) => read.reject(new Error('locked'))],
  ])(
    'a value set while the first read is under way is kept when the read %s',
    async (_c, settle) => {
      const read = {} as Read;
      (SecureStore.getItemAsync as jest.Mock).mockImplementationOnce(
        () => new Promise((resolve, reject) => Object.assign(read, { resolve, reject })),
      );
      const { result } = renderHook(() => useStorageState('session'));
      act(() => result.current[1]('fresh'));
      expect(result.current[0]).toEqual([false, 'fresh']);
      await act(async () => settle(read));
      expect(result.current[0]).toEqual([false, 'fresh']);
    },
  );

  test('a failed write keeps the value that was set, with no unhandled rejection', async () => {
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('full'));
    const { result } = renderHook(() => useStorageState('session'));
    await waitFor(() => expect(result.current[0][0]).toBe(false));
    await act(async () => result.current[1]('tok'));
    expect(result.current[0]).toEqual([false, 'tok']);
  });
});

test('setStorageItemAsync passes storage failures to its caller', async () => {
  (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
  await expect(setStorageItemAsync('session', null)).rejects.toThrow('locked');
});
