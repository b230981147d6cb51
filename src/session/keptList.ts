// The last list the service sent, kept per account so that it can be shown
// when the service cannot be reached. Only the session's end deletes it.
import { clearKept, deleteKeptWhere, readKept, writeKept } from '@/platform/appFiles';
import { logError } from '@/platform/log';
import { randomBytes } from '@/platform/random';
import { getItemAsync, setItemAsync } from '@/platform/secureStore';

import { fromHex, hmacSha256, toHex } from './keyedHash';

export type KeptList = {
  entries: readonly unknown[];
  /** The order the list was asked for; null for the service's own. */
  sortOrder: string | null;
  /** When the reply arrived, in milliseconds since the epoch. */
  receivedAt: number;
};

const FORMAT = 1;

// The install's own secret: without it no one can tell from a file's name whose list it is.
// Kept in the secure store, which backups leave out.
export const KEPT_SECRET_KEY = 'keptListSecret';
const SECRET = /^[0-9a-f]{64}$/;

let secret: Promise<Uint8Array> | null = null;
let swept = false;

function installSecret(): Promise<Uint8Array> {
  secret ??= (async () => {
    const stored = await getItemAsync(KEPT_SECRET_KEY);
    if (stored !== null && SECRET.test(stored)) return fromHex(stored);
    const made = await randomBytes(32);
    await setItemAsync(KEPT_SECRET_KEY, toHex(made));
    return made;
  })().catch((error: unknown) => {
    // Asked again next time: the store may be back.
    secret = null;
    throw error;
  });
  return secret;
}

/** For tests: as at the start of a run, the secret not yet read and nothing swept. */
export function forgetRunState(): void {
  secret = null;
  swept = false;
}

/** The account's key: the same for any spelling of one e-mail, and no e-mail in it. */
export async function accountKey(email: string): Promise<string> {
  return hmacSha256(await installSecret(), email.trim().toLowerCase());
}

function fileName(key: string): string {
  return `list-${key}.json`;
}

// Names of before the secret: an unsalted hash that a guess of the e-mail would confirm.
const CURRENT_NAME = /^list-[0-9a-f]{64}\.json$/;

/** Deletes, unread, every list of an older name; once a run. */
async function sweepOldNames(): Promise<void> {
  if (swept) return;
  swept = true;
  try {
    await deleteKeptWhere((name) => !CURRENT_NAME.test(name));
  } catch (error) {
    logError('Deleting the kept device list failed:', error);
  }
}

// One step at a time, in the order asked: a deletion is never overtaken by an earlier write.
let chain: Promise<unknown> = Promise.resolve();
function queued<T>(step: () => Promise<T>): Promise<T> {
  const next = chain.then(sweepOldNames).then(step);
  chain = next.catch(() => {});
  return next;
}

// A write still waiting takes the newer list instead: only the last one is worth the disk.
const waiting = new Map<string, { list: KeptList; done: Promise<void> }>();

/** Keeps the list for the account, replacing the one kept before. Never rejects. */
export function keepList(email: string, list: KeptList): Promise<void> {
  const normal = email.trim().toLowerCase();
  const pending = waiting.get(normal);
  if (pending) {
    pending.list = list;
    return pending.done;
  }
  const entry = { list, done: Promise.resolve() };
  waiting.set(normal, entry);
  entry.done = queued(async () => {
    waiting.delete(normal);
    try {
      const key = await accountKey(normal);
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
  return queued(async () => {
    try {
      const key = await accountKey(email);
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
