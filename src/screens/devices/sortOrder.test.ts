/*
 * Checks that reads and writes of the stored sort order keep their sequence when storage is slow
 * or fails. The pending write is held in a variable of the module, so it carries over from one
 * test to the next: a write left unfinished here would block the reads of later tests.
 */
import { settle } from '@/testing/settle';

import { readStoredSortOrder, storeSortOrder } from './sortOrder';

/** A store whose writes finish only when the test lets them. */
function slowStore() {
  const values = new Map<string, string>();
  const finish: (() => void)[] = [];
  return {
    // `splice(0)` empties the queue before running it, so each write finishes once and later ones
    // wait for another call.
    finishWrites: () => finish.splice(0).forEach((done) => done()),
    save: jest.fn(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          finish.push(() => {
            values.set(key, value);
            resolve();
          });
        }),
    ),
    load: jest.fn(async (key: string) => values.get(key) ?? null),
  };
}

describe('the stored sort order', () => {
  test('a read started while the write is under way sees the value written', async () => {
    const store = slowStore();
    void storeSortOrder(store.save, 'orderByRoute');
    const read = readStoredSortOrder(store.load);
    await settle();
    expect(store.load).not.toHaveBeenCalled();
    store.finishWrites();
    await expect(read).resolves.toBe('orderByRoute');
  });

  test('two choices in a row are written in the order made', async () => {
    const store = slowStore();
    void storeSortOrder(store.save, 'orderByRoute');
    void storeSortOrder(store.save, 'orderByTankLevel');
    const read = readStoredSortOrder(store.load);
    // The second save is not called until the first resolves, so a single `finishWrites` cannot
    // release both. Round one finishes the first write, round two the second; the third finds
    // nothing queued.
    for (let i = 0; i < 3; i += 1) {
      await settle();
      store.finishWrites();
    }
    await expect(read).resolves.toBe('orderByTankLevel');
    expect(store.save.mock.calls.map((call) => call[1])).toEqual([
      'orderByRoute',
      'orderByTankLevel',
    ]);
  });

  test('a failed write does not hold back later reads', async () => {
    const save = jest.fn(async () => {
      throw new Error('keystore');
    });
    // Resolves although the save throws, because `storeSortOrder` catches the rejection inside the
    // chain.
    await storeSortOrder(save, 'orderByRoute');
    const load = jest.fn(async () => null);
    await expect(readStoredSortOrder(load)).resolves.toBeNull();
    expect(load).toHaveBeenCalledWith('filterSort');
  });
});
