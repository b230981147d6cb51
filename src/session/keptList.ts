// The last list the service sent, kept per account so that it can be shown
// when the service cannot be reached. Only the session's end deletes it.
import { clearKept, readKept, writeKept } from '@/platform/appFiles';
import { logError } from '@/platform/log';

export type KeptList = {
  entries: readonly unknown[];
  /** The order the list was asked for; null for the service's own. */
  sortOrder: string | null;
  /** When the reply arrived, in milliseconds since the epoch. */
  receivedAt: number;
};

const FORMAT = 1;

/** 53 bits of a string hash; two seeds together name an account without writing its e-mail. */
function hash53(text: string, seed: number): string {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}

/** The account's key: the same for any spelling of one e-mail, and no e-mail in it. */
export function accountKey(email: string): string {
  const normal = email.trim().toLowerCase();
  return hash53(normal, 1) + hash53(normal, 2);
}

function fileName(key: string): string {
  return `list-${key}.json`;
}

// One step at a time, in the order asked: a deletion is never overtaken by an earlier write.
let chain: Promise<unknown> = Promise.resolve();
function queued<T>(step: () => Promise<T>): Promise<T> {
  const next = chain.then(step);
  chain = next.catch(() => {});
  return next;
}

// A write still waiting takes the newer list instead: only the last one is worth the disk.
const waiting = new Map<string, { list: KeptList; done: Promise<void> }>();

/** Keeps the list for the account, replacing the one kept before. Never rejects. */
export function keepList(email: string, list: KeptList): Promise<void> {
  const key = accountKey(email);
  const pending = waiting.get(key);
  if (pending) {
    pending.list = list;
    return pending.done;
  }
  const entry = { list, done: Promise.resolve() };
  waiting.set(key, entry);
  entry.done = queued(async () => {
    waiting.delete(key);
    try {
      const { entries, sortOrder, receivedAt } = entry.list;
      const text = JSON.stringify({ format: FORMAT, account: key, receivedAt, sortOrder, entries });
      await writeKept(fileName(key), text);
    } catch (error) {
      logError('Keeping the device list failed:', error);
    }
  });
  return entry.done;
}

function readBack(text: string, key: string): KeptList | null {
  const kept: unknown = JSON.parse(text);
  if (typeof kept !== 'object' || kept === null) return null;
  const { format, account, receivedAt, sortOrder, entries } = kept as Record<string, unknown>;
  if (format !== FORMAT || account !== key || !Array.isArray(entries)) return null;
  if (typeof receivedAt !== 'number' || !Number.isFinite(receivedAt)) return null;
  return { entries, sortOrder: typeof sortOrder === 'string' ? sortOrder : null, receivedAt };
}

/** The account's kept list; null when there is none or it cannot be read. Never rejects. */
export function readKeptList(email: string): Promise<KeptList | null> {
  const key = accountKey(email);
  return queued(async () => {
    try {
      const text = await readKept(fileName(key));
      return text === null ? null : readBack(text, key);
    } catch (error) {
      logError('Reading the kept device list failed:', error);
      return null;
    }
  });
}

export type KeptEntry = { entry: Readonly<Record<string, unknown>>; receivedAt: number };

/** One device of the account's kept list, by its id; null when the list does not hold it. */
export async function readKeptEntry(email: string, deviceId: string): Promise<KeptEntry | null> {
  const list = await readKeptList(email);
  const entry = list?.entries.find((item): item is Record<string, unknown> => {
    const id = typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : null;
    // The route carries the id as text; the service may give it as a number.
    return (typeof id === 'string' || typeof id === 'number') && String(id) === deviceId;
  });
  return list && entry ? { entry, receivedAt: list.receivedAt } : null;
}

/** Deletes the kept lists of every account: the session ended. Never rejects. */
export function forgetKeptLists(): Promise<void> {
  return queued(async () => {
    try {
      await clearKept();
    } catch (error) {
      logError('Deleting the kept device list failed:', error);
    }
  });
}
