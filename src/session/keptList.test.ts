/*
 * Exercises keeping, reading and forgetting the device list, with in-memory maps in place of the
 * phone's files and secure store. Tests plant or inspect files and the secret directly in those
 * maps, then check what the module gives back. The module holds state between calls (the secret,
 * the sweep flag, the queue of steps), so forgetRunState is called wherever the next call must
 * behave as in a new run. Failures are provoked with spies, and the expected outcome is a log line
 * with a null or empty result, not a rejection.
 */
import * as FileSystem from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import * as appFiles from '@/platform/appFiles';

import {
  accountKey,
  forgetKeptLists,
  forgetRunState,
  KEPT_SECRET_KEY,
  keepList,
  readKeptEntry,
  readKeptList,
  type KeptList,
} from './keptList';

/**
 * Maps a file's full URI to its text. It is the mock's own map, so a change made here is what the
 * module reads next.
 */
const files = (FileSystem as unknown as { __files: Map<string, string> }).__files;
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * The time is fixed so that a list built twice with the same arguments compares equal; tests that
 * replace a list pass their own time to tell the two apart.
 */
const list = (name: string, receivedAt = 1_700_000_000_000): KeptList => ({
  entries: [{ id: 1, name }],
  sortOrder: 'orderByRoute',
  receivedAt,
});

beforeEach(() => {
  files.clear();
  store.clear();
  // Clearing the store is not enough: the module remembers the secret's promise and that it has
  // swept, and both would carry over from the test before.
  forgetRunState();
});
afterEach(() => jest.restoreAllMocks());

describe('per account', () => {
  test('read back for the account that kept it, never for another', async () => {
    await keepList('anna@example.com', list('Dom'));
    await keepList('jan@example.com', list('Warsztat'));
    expect(await readKeptList('anna@example.com')).toEqual(list('Dom'));
    expect(await readKeptList('jan@example.com')).toEqual(list('Warsztat'));
    expect(await readKeptList('ewa@example.com')).toBeNull();
  });

  test('one account however its e-mail is spelled; no e-mail in any file name or text', async () => {
    // The e-mail is trimmed and lowercased before it is hashed, so this spelling and the one read
    // below give the same key and the same file.
    await keepList('  Anna@Example.COM ', list('Dom'));
    expect(await readKeptList('anna@example.com')).toEqual(list('Dom'));
    expect(files.size).toBe(1);
    const [[uri, text]] = [...files];
    expect(uri).not.toMatch(/anna|example/i);
    // The text is checked as well as the name because the file repeats the account: it must hold
    // the key there, not the e-mail.
    expect(text).not.toMatch(/anna|example/i);
  });

  test.each([
    ['distinct e-mails', 'a@b.pl', 'b@a.pl'],
    ['one letter apart', 'kierowca1@firma.pl', 'kierowca2@firma.pl'],
  ])('%s get distinct keys', async (_name, one, other) => {
    // Both keys are made under one secret, remembered for the run, so a difference can only come
    // from the e-mails.
    expect(await accountKey(one)).not.toBe(await accountKey(other));
    expect(await accountKey(one)).toMatch(/^[0-9a-f]{64}$/);
  });

  test('a newer list replaces the older one', async () => {
    await keepList('anna@example.com', list('Dom', 1));
    // The first write has been awaited, so this is a second write to the same file name, not a
    // merge with one still waiting.
    await keepList('anna@example.com', list('Dom 2', 2));
    expect(await readKeptList('anna@example.com')).toEqual(list('Dom 2', 2));
  });
});

describe("the name comes from the e-mail and the install's own secret", () => {
  // The name every install gave this e-mail before the secret: a guess of it confirmed it.
  const UNSALTED = 'file:///data/files/kept/list-1d8763ca7590f502832e9a877e84.json';

  test('made on first use and kept in the secure store, the same for the rest of the run', async () => {
    await keepList('anna@example.com', list('Dom'));
    const secret = store.get(KEPT_SECRET_KEY);
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    // Read back by the next run of the app.
    forgetRunState();
    expect(await readKeptList('anna@example.com')).toEqual(list('Dom'));
    expect(store.get(KEPT_SECRET_KEY)).toBe(secret);
  });

  test('a list kept by an earlier version under the same secret is found by its name', async () => {
    // The name that version gave the e-mail under this secret: HMAC-SHA-256, in hex.
    const secret = '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f';
    const name = '3f0134845a1dadba06907128b3f0104a3dc31ddf938a802f260f47a6a16ffbc7';
    // The key an earlier version kept its secret under.
    store.set('keptListSecret', secret);
    // The account field has to equal the key computed on reading; a file with the right name but
    // another account would come back as null.
    const kept = { format: 1, account: name, receivedAt: 5, sortOrder: null, entries: [{ id: 7 }] };
    files.set(`file:///data/files/kept/list-${name}.json`, JSON.stringify(kept));
    expect(await readKeptList(' Owner@Example.com')).toEqual({
      entries: [{ id: 7 }],
      sortOrder: null,
      receivedAt: 5,
    });
  });

  test('another install files the same e-mail under another name', async () => {
    const key = await accountKey('anna@example.com');
    store.clear();
    // Without this the remembered secret would still be used and the key would come out the same
    // despite the emptied store.
    forgetRunState();
    expect(await accountKey('anna@example.com')).not.toBe(key);
  });

  test.each([
    ['not hex', 'z'.repeat(64)],
    ['too short', 'a'.repeat(63)],
    ['too long', 'a'.repeat(65)],
    ['with more around it', ` ${'a'.repeat(64)}`],
  ])(
    'a stored secret %s is replaced by a new one, and lists are kept under it',
    async (_n, bad) => {
      // Each bad value misses the pattern of exactly 64 lowercase hex digits. The anchors matter
      // for the last two: 65 digits, or 64 after a space, do contain a valid run.
      store.set(KEPT_SECRET_KEY, bad);
      await keepList('anna@example.com', list('Dom'));
      const made = store.get(KEPT_SECRET_KEY);
      expect(made).toMatch(/^[0-9a-f]{64}$/);
      // Makes the read below fetch the secret from the store, which shows that the new one was
      // saved and not just held in memory.
      forgetRunState();
      expect(await readKeptList('anna@example.com')).toEqual(list('Dom'));
    },
  );

  test('a list filed under an older name is deleted, not read', async () => {
    files.set(UNSALTED, JSON.stringify({ format: 1, account: 'x', receivedAt: 1, entries: [] }));
    // The spy lets calls through and only counts them, to show that the file was deleted without
    // its text being read.
    const read = jest.spyOn(FileSystem.File.prototype, 'text');
    expect(await readKeptList('anna@example.com')).toBeNull();
    expect(files.has(UNSALTED)).toBe(false);
    expect(read).not.toHaveBeenCalled();
  });

  test('only a name of the current form stays: the others go at the first use of a run', async () => {
    const hex = 'ab'.repeat(32);
    // Each name breaks one part of the pattern: the end anchor, the start anchor, the length (63
    // digits) and the hex alphabet.
    const names = [
      `list-${hex}.json.part`,
      `old-list-${hex}.json`,
      `list-${hex.slice(1)}.json`,
      `list-${'g'.repeat(64)}.json`,
    ];
    const current = `list-${hex}.json`;
    for (const name of [...names, current]) files.set(`file:///data/files/kept/${name}`, '{}');
    // Any queued step runs the sweep first, so a read for an unrelated account is enough to set it
    // off.
    await readKeptList('anna@example.com');
    expect([...files.keys()]).toEqual([`file:///data/files/kept/${current}`]);
  });

  test('a fresh start sweeps the older names before its first read', async () => {
    // The module as the app loads it, with none of the tests' resets: a registry of its own,
    // whose file mock is its own too.
    let fresh!: typeof import('./keptList');
    let freshFiles!: Map<string, string>;
    // Both modules are required inside one isolated registry, so the map taken here is the one the
    // fresh module's files live in. The outer files map would stay untouched by it.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      freshFiles = (require('expo-file-system') as { __files: Map<string, string> }).__files;
      fresh = require('./keptList');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    freshFiles.set(UNSALTED, '{}');
    await fresh.readKeptList('anna@example.com');
    expect(freshFiles.has(UNSALTED)).toBe(false);
  });

  test('a sweep that fails is logged, and the list is still read', async () => {
    await keepList('anna@example.com', list('Dom'));
    // The keepList above has already swept; without this reset the read would skip the sweep and
    // the rejection below would never be used.
    forgetRunState();
    jest.spyOn(appFiles, 'deleteKeptWhere').mockRejectedValueOnce(new Error('dysk'));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await readKeptList('anna@example.com')).toEqual(list('Dom'));
    expect(logged).toHaveBeenCalledWith('Deleting the kept device list failed:', expect.any(Error));
  });

  test('without its secret store nothing is kept, and nothing fails', async () => {
    // Rejects once only. The failed promise is dropped by the module, so the second keepList asks
    // the store again instead of failing with the same error.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(keepList('anna@example.com', list('Dom'))).resolves.toBeUndefined();
    expect(files.size).toBe(0);
    expect(logged).toHaveBeenCalledWith('Keeping the device list failed:', expect.any(Error));
    // The store is asked again next time.
    await keepList('anna@example.com', list('Dom'));
    expect(await readKeptList('anna@example.com')).toEqual(list('Dom'));
  });
});

describe('what cannot be read is no list', () => {
  // Writes a valid list first, so each case below damages one thing in a file that would otherwise
  // be read.
  const fileOf = async () => {
    await keepList('anna@example.com', list('Dom'));
    return [...files.keys()][0];
  };

  // Only the text that is not JSON makes the parser throw; the other cases parse and are turned
  // down by the checks on format, account, entries and time. 1e999 is valid JSON that parses to
  // Infinity, so it passes a check for a number and is caught only by the one for a finite number.
  test.each([
    ['not JSON', 'not json{'],
    [
      'a list of another account',
      (text: string) => text.replace(/"account":"\w+"/, '"account":"x"'),
    ],
    ['an unknown format', (text: string) => text.replace('"format":1', '"format":2')],
    ['no entries', (text: string) => text.replace(/"entries":\[.*\]/, '"entries":{}')],
    ['no time', (text: string) => text.replace(/"receivedAt":\d+/, '"receivedAt":"wczoraj"')],
    [
      'a time past any date',
      (text: string) => text.replace(/"receivedAt":\d+/, '"receivedAt":1e999'),
    ],
    ['null', 'null'],
  ])('%s', async (_name, change) => {
    const uri = await fileOf();
    const text = files.get(uri)!;
    // A string replaces the whole file, while a function edits the text that keepList wrote.
    files.set(uri, typeof change === 'string' ? change : change(text));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await readKeptList('anna@example.com')).toBeNull();
  });
});

test("a sort order that is not a text reads as the service's own", async () => {
  await keepList('anna@example.com', list('Dom'));
  const [uri] = [...files.keys()];
  files.set(uri, files.get(uri)!.replace('"sortOrder":"orderByRoute"', '"sortOrder":5'));
  // Unlike a bad time or bad entries, a bad sort order does not cost the list: it becomes null and
  // the rest is kept.
  expect(await readKeptList('anna@example.com')).toEqual({ ...list('Dom'), sortOrder: null });
});

describe('forgetting', () => {
  test("deletes every account's list", async () => {
    await keepList('anna@example.com', list('Dom'));
    await keepList('jan@example.com', list('Warsztat'));
    await forgetKeptLists();
    expect(files.size).toBe(0);
    expect(await readKeptList('anna@example.com')).toBeNull();
  });

  test('a write started before the deletion does not outlive it', async () => {
    // Deliberately not awaited: both calls join the queue in this order, so the deletion runs once
    // the write is over. Run side by side, the write could land last and leave a file.
    const written = keepList('anna@example.com', list('Dom'));
    const forgotten = forgetKeptLists();
    await Promise.all([written, forgotten]);
    expect(files.size).toBe(0);
  });

  test('a deletion that fails is logged, and never rejects', async () => {
    jest.spyOn(appFiles, 'clearKept').mockRejectedValueOnce(new Error('dysk'));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(forgetKeptLists()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Deleting the kept device list failed:', expect.any(Error));
  });

  test('a list kept after the deletion stays', async () => {
    await forgetKeptLists();
    await keepList('anna@example.com', list('Dom'));
    expect(await readKeptList('anna@example.com')).toEqual(list('Dom'));
  });
});

test('writes waiting in line come to one write of the newest list', async () => {
  const write = jest.spyOn(FileSystem.File.prototype, 'write');
  // A read keeps the line busy while three lists arrive.
  const reading = readKeptList('anna@example.com');
  // The first call puts an entry in the waiting map; the second and third find it, swap in their
  // list and return the same promise. The one write therefore carries "Dom 3" with time 3.
  const writes = [1, 2, 3].map((n) => keepList('anna@example.com', list(`Dom ${n}`, n)));
  await Promise.all([reading, ...writes]);
  expect(write).toHaveBeenCalledTimes(1);
  expect(await readKeptList('anna@example.com')).toEqual(list('Dom 3', 3));
  write.mockRestore();
});

test('a failed write is logged and leaves the earlier list readable', async () => {
  await keepList('anna@example.com', list('Dom'));
  // Throws before the map of files is touched, so the first list's text is still there for the
  // read below.
  const write = jest.spyOn(FileSystem.File.prototype, 'write').mockImplementation(() => {
    throw new Error('dysk pełny');
  });
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(keepList('anna@example.com', list('Dom 2'))).resolves.toBeUndefined();
  expect(logged).toHaveBeenCalledWith('Keeping the device list failed:', expect.any(Error));
  expect(await readKeptList('anna@example.com')).toEqual(list('Dom'));
  write.mockRestore();
  logged.mockRestore();
});

describe("one device's kept entry", () => {
  // The null, the plain text and the entry without an id must be stepped over by the search, not
  // make it throw.
  const entries = [
    null,
    'x',
    { id: '7', name: 'Tekst' },
    { id: 8, name: 'Liczba' },
    { name: 'Bez' },
  ];
  // Returns the promise, so each test waits for the write; the outer beforeEach has emptied the
  // files before it.
  beforeEach(() => keepList('anna@example.com', { entries, sortOrder: null, receivedAt: 5 }));

  test.each([
    ['an id the service gave as a number', '8', { id: 8, name: 'Liczba' }],
    ['an id the service gave as a text', '7', { id: '7', name: 'Tekst' }],
  ])('%s is found by the id of the route', async (_name, id, entry) => {
    expect(await readKeptEntry('anna@example.com', id)).toEqual({ entry, receivedAt: 5 });
  });

  // The id 'undefined' is what String would make of a missing id, so this case fails if the type
  // of the id is not checked before the comparison.
  test.each([
    ['a device the list does not hold', 'anna@example.com', '9'],
    ['an entry without an id', 'anna@example.com', 'undefined'],
    ['another account', 'jan@example.com', '8'],
  ])('%s: none', async (_name, email, id) => {
    expect(await readKeptEntry(email, id)).toBeNull();
  });
});
