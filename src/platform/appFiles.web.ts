// IndexedDB: a large list would not fit in localStorage's few megabytes.
const DB_NAME = 'tankwatch';
/**
 * Entries carry no key of their own: the store is made without a key path, so each put has to pass
 * the name beside the text.
 */
const STORE = 'kept';

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  // The promise itself is kept, not the database, so calls made while the open is still pending
  // share one request.
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    // A later call may try again (a private window that refused once, say).
    opened = null;
    throw error;
  });
  return opened;
}

async function run<T>(
  mode: IDBTransactionMode,
  step: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = step(transaction.objectStore(STORE));
    // Waits for the whole transaction, not just the request: a write that resolves here has been
    // committed. The request's result is still readable by then.
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

export async function readKept(name: string): Promise<string | null> {
  const value = await run('readonly', (store) => store.get(name));
  // A name that was never written reads as undefined and becomes null.
  return typeof value === 'string' ? value : null;
}

export async function writeKept(name: string, text: string): Promise<void> {
  await run('readwrite', (store) => store.put(text, name));
}

export async function clearKept(): Promise<void> {
  await run('readwrite', (store) => store.clear());
}

/** Deletes the kept entries whose names `drop` picks, unread. */
export async function deleteKeptWhere(drop: (name: string) => boolean): Promise<void> {
  const names = await run('readonly', (store) => store.getAllKeys());
  const doomed = names.filter((name): name is string => typeof name === 'string' && drop(name));
  if (doomed.length === 0) return;
  // The deletes share one transaction, so they go together or not at all. Only one request can be
  // handed back to run, and the last will do; the check above guarantees a first name.
  await run('readwrite', (store) => {
    let last = store.delete(doomed[0]);
    for (const name of doomed.slice(1)) last = store.delete(name);
    return last;
  });
}
