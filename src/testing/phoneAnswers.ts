/**
 * Every answer of the phone's interfaces in jest (secure store, files, location, notifications,
 * network notices, the stub service's replies) comes through `phoneAnswer`. By default each is
 * answered at once, as the mocks always did; with an orderer installed (`src/testing/phoneOrder.ts`)
 * each waits until the orderer lets it through, in the order a test sets or a schedule explores.
 *
 * No imports: jest.setup.js loads this before the test framework is there.
 */

/** Whoever decides which held answer comes next; fast-check's `Scheduler` is one. */
export type Orderer = {
  schedule: <T>(task: Promise<T>, label?: string) => Promise<T>;
};

let orderer: Orderer | null = null;

/** From now on every answer waits for `next`; null answers at once again. */
export function holdPhoneAnswers(next: Orderer | null): void {
  orderer = next;
}

/**
 * One answer of the phone. `compute` runs when the answer comes, as the phone's own work ends
 * then: a read gives what is stored at that moment, a write lands at that moment.
 */
export function phoneAnswer<T>(label: string, compute: () => T | PromiseLike<T>): Promise<T> {
  if (orderer === null) {
    try {
      return Promise.resolve(compute());
    } catch (error) {
      return Promise.reject(error);
    }
  }
  // A thenable that starts its work only when the orderer resolves it.
  const later = {
    then: <A, B>(ok?: (value: T) => A | PromiseLike<A>, fail?: (error: unknown) => B) =>
      new Promise<T>((resolve) => resolve(compute())).then(ok, fail),
  } as unknown as Promise<T>;
  return orderer.schedule(later, label);
}
