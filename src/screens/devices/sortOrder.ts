import type { Session } from '@/session/SessionProvider';
import { StorageKeys } from '@/session/storage';

/** The driver's list order, stored under `filterSort` and sent as `orderBy`. */
export type SortOrder = 'orderByTankLevel' | 'orderByRoute';

export const SortOrders = {
  tankLevel: 'orderByTankLevel',
  route: 'orderByRoute',
} as const satisfies Record<string, SortOrder>;

export const SORT_OPTIONS: readonly { value: SortOrder; label: string }[] = [
  { value: SortOrders.tankLevel, label: 'Stan napełnienia' },
  { value: SortOrders.route, label: 'Optymalny routingu wywozu' },
];

// The dialog goes back without waiting for its write, and the list reads the
// order as soon as it regains focus: reads made here wait for writes made here.
let pendingWrite: Promise<void> = Promise.resolve();

/** Starts writing the order (after any write still under way); callers need not wait. */
export function storeSortOrder(
  saveToStorage: Session['saveToStorage'],
  value: SortOrder,
): Promise<void> {
  const write = pendingWrite
    .then(() => saveToStorage(StorageKeys.filterSort, value))
    .catch(() => {
      // saveToStorage logs its own failures.
    });
  pendingWrite = write;
  return write;
}

/** The stored order text, or none; sees every write started by `storeSortOrder` before it. */
export async function readStoredSortOrder(
  loadValueFromStorage: Session['loadValueFromStorage'],
): Promise<string | null> {
  await pendingWrite;
  return loadValueFromStorage(StorageKeys.filterSort);
}
