/*
 * Runs the ticket store against in-memory fakes of AsyncStorage and the file system, checking what
 * it answers within a run and what a later run finds. Before each test the module registry is
 * emptied and the fakes and the store are loaded afresh, so the variables here hold the very fakes
 * the store uses. A save resolves before its write has landed, so tests wait with `persisted`
 * before looking at what was stored. `laterRun` ends the store's run but leaves the fakes filled,
 * so whatever is read after it can only come from what was persisted.
 */
import type { SharedPref as SharedPrefClass } from './SharedPref';

type Storage = jest.Mocked<typeof import('../../../test/mocks/async-storage').default>;
type Files = typeof import('../../../test/mocks/expo-file-system');

let storage: Storage;
let files: Files;
let SharedPref: typeof SharedPrefClass;
let log: jest.SpyInstance;

/**
 * The folder as the fake file system spells it. Tests use it to plant or look up files and to
 * build error messages that contain a file's path.
 */
const PAGES = 'file:///data/user/0/quindora/files/ticket-pages';
/**
 * 15 characters repeated 170,000 times plus 26 of tags make 2,550,026, one byte each in UTF-8, so
 * the page is above the 2 MB (2,097,152 bytes) that a row may have.
 */
const BIG_PAGE = `<html><body>${'Via Francigena '.repeat(170_000)}</body></html>`;

// Each test is a fresh run of the app: a new store singleton over a new, empty phone.
beforeEach(() => {
  // Must come before the requires below: with the old registry they would return the previous
  // test's fakes and store, with their entries still in them.
  jest.resetModules();
  storage = jest.requireMock<Storage>('@react-native-async-storage/async-storage');
  files = jest.requireMock<Files>('expo-file-system');
  ({ SharedPref } = jest.requireActual<typeof import('./SharedPref')>('./SharedPref'));
  // Keeps the output quiet and records it. Some tests compare the recorded calls as a whole, so
  // one extra log line from the store would fail them.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A promise that never settles stands for a write that hangs.
 */
function never(): Promise<void> {
  return new Promise<void>(() => undefined);
}

/** Lets the writes that were started, and not waited for, reach storage. */
async function persisted(): Promise<void> {
  // setImmediate fires after the promise callbacks already queued have run, so each turn moves a
  // chain of awaits forward; five turns leave room for writes of several steps. A write that hangs
  // does not block this loop.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** A later run of the app on the same phone. */
async function laterRun(): Promise<SharedPrefClass> {
  // The order matters: writes still under way must land before the run ends, and the call counts
  // are cleared last, so that a test counts only the later run's calls. Clearing keeps the fakes'
  // implementations and contents.
  await persisted();
  SharedPref.endRunForTests();
  jest.clearAllMocks();
  return SharedPref.instance;
}

describe('SharedPref', () => {
  it('is one object for the whole process', () => {
    expect(SharedPref.instance).toBe(SharedPref.instance);
  });

  it('is a new object in a later run, which reads storage again', async () => {
    const earlier = SharedPref.instance;
    await earlier.saveStringValue('hash-1', 'page');
    await earlier.saveStringValue('key_tickets_data', '[]');

    const later = await laterRun();

    expect(later).not.toBe(earlier);
    await expect(later.getValue('hash-1')).resolves.toBe('page');
    await expect(later.getValue('key_tickets_data')).resolves.toBe('[]');
    // One load serves both reads.
    expect(storage.getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('gives nothing for absent keys on a first run', async () => {
    await expect(SharedPref.instance.getValue('key_tickets_data')).resolves.toBeNull();
    await expect(SharedPref.instance.getValue('hash-1')).resolves.toBeNull();
    await expect(SharedPref.instance.hasValue('hash-1')).resolves.toBe(false);
  });

  it('loads the named entries once, for concurrent first calls too', async () => {
    await storage.setItem('pref:key_tickets_data', '[{"id":1}]');
    const pref = SharedPref.instance;
    // Three calls start before any load has finished. They must share one, or getAllKeys and
    // multiGet would be counted up to three times below.
    const first = await Promise.all([
      pref.getValue('key_tickets_data'),
      pref.hasValue('b'),
      pref.saveStringValue('c', '3'),
    ]);
    await pref.getValue('key_tickets_data');
    expect(first[0]).toBe('[{"id":1}]');
    expect(storage.getAllKeys).toHaveBeenCalledTimes(1);
    expect(storage.multiGet).toHaveBeenCalledTimes(1);
    // The list's value came with the multiGet of the load, so no row is fetched singly.
    expect(storage.getItem).not.toHaveBeenCalled();
  });

  it('keeps a 2.5 MB page copy and the saved list for every later run', async () => {
    const pref = SharedPref.instance;
    await pref.saveStringValue('key_tickets_data', '[{"id":1}]');
    await pref.saveStringValue('9f3c2a17', BIG_PAGE);

    const later = await laterRun();

    await expect(later.getValue('key_tickets_data')).resolves.toBe('[{"id":1}]');
    await expect(later.hasValue('9f3c2a17')).resolves.toBe(true);
    await expect(later.getValue('9f3c2a17')).resolves.toBe(BIG_PAGE);
    // No row of the database is above the 2 MB that Android can read.
    await expect(storage.multiGet(await storage.getAllKeys())).resolves.toHaveLength(1);
  });

  it('reads no page copy at the first call, and each one only when its key is asked for', async () => {
    const pref = SharedPref.instance;
    await pref.saveStringValue('key_tickets_data', '[]');
    for (const hash of ['a1', 'b2', 'c3']) await pref.saveStringValue(hash, `page ${hash}`);
    // The spy sits on the prototype because the store makes a new File object for each read. It
    // still calls through, so the pages are really read.
    const read = jest.spyOn(files.File.prototype, 'text');

    const later = await laterRun();

    await expect(later.getValue('key_tickets_data')).resolves.toBe('[]');
    await expect(later.hasValue('b2')).resolves.toBe(true);
    await expect(later.hasValue('d4')).resolves.toBe(false);
    // Both hasValue answers, the yes and the no, come from knowing which copies exist, without
    // opening a file.
    expect(read).not.toHaveBeenCalled();
    await expect(later.getValue('b2')).resolves.toBe('page b2');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('shows a written value at once, before it has reached storage', async () => {
    // Both places hang, a row at setItem and a page file at its final move. If a save waited for
    // its write, the awaits below would never finish and the test would time out.
    storage.setItem.mockImplementationOnce(never);
    jest.spyOn(files.File.prototype, 'move').mockImplementationOnce(never);
    const pref = SharedPref.instance;
    await pref.saveStringValue('key_tickets_data', '[]');
    await pref.saveStringValue('hash-1', '<html>ticket</html>');
    await expect(pref.getValue('key_tickets_data')).resolves.toBe('[]');
    await expect(pref.getValue('hash-1')).resolves.toBe('<html>ticket</html>');
    await expect(pref.hasValue('hash-1')).resolves.toBe(true);
    // The write was started all the same; it just has not finished.
    expect(storage.setItem).toHaveBeenCalledWith('pref:key_tickets_data', '[]');
  });

  it('stores and finds the empty key, the page of a ticket without a hash', async () => {
    const pref = SharedPref.instance;
    await pref.saveStringValue('', '<html>no hash</html>');
    await expect(pref.getValue('')).resolves.toBe('<html>no hash</html>');

    const later = await laterRun();

    await expect(later.hasValue('')).resolves.toBe(true);
    await expect(later.getValue('')).resolves.toBe('<html>no hash</html>');
    // Looks at the fake disk directly: a file's name is the encoded key followed by `.page`, so
    // for the empty key only the ending is left.
    expect(files.fileSystemFake.files.get(`${PAGES}/.page`)).toBe('<html>no hash</html>');
  });

  it('leaves other entries of the device store and other files out', async () => {
    // This row lacks the `pref:` prefix, and the file below lacks the `.page` ending, so neither
    // counts as an entry.
    await storage.setItem('other-app-key', 'x');
    files.fileSystemFake.files.set(`${PAGES}/notes.txt`, 'x');
    await expect(SharedPref.instance.hasValue('other-app-key')).resolves.toBe(false);
    await expect(SharedPref.instance.hasValue('notes.txt')).resolves.toBe(false);
  });

  it('fails the call whose load fails, and loads again at the next call', async () => {
    await storage.setItem('pref:key_tickets_data', 'list');
    storage.getAllKeys.mockRejectedValueOnce(new Error('database or disk is full'));
    const pref = SharedPref.instance;
    // Both calls wait on the same failing load, so both reject. The failure is not remembered: the
    // third call loads again, which makes two getAllKeys calls.
    const first = [pref.getValue('key_tickets_data'), pref.hasValue('key_tickets_data')];
    await expect(first[0]).rejects.toThrow('database or disk is full');
    await expect(first[1]).rejects.toThrow('database or disk is full');
    await expect(pref.getValue('key_tickets_data')).resolves.toBe('list');
    expect(storage.getAllKeys).toHaveBeenCalledTimes(2);
  });

  it('keeps the old copy whole when a new one cannot be written to the end', async () => {
    const pref = SharedPref.instance;
    await pref.saveStringValue('abc', 'old page');
    // The old copy must be in place first, or the failing move set up next would hit its write
    // instead of the new one's.
    await persisted();
    jest
      .spyOn(files.File.prototype, 'move')
      .mockRejectedValueOnce(new Error('No space left on device'));
    await pref.saveStringValue('abc', 'new page');
    await expect(pref.getValue('abc')).resolves.toBe('new page');

    const later = await laterRun();

    // The new text got no further than the partial file, so the later run finds the old page,
    // although the first run went on showing the new one.
    await expect(later.getValue('abc')).resolves.toBe('old page');
  });

  // Each row holds the end of the test's name, the key, the error's message and the exact log
  // line. The file name is cut out, not just the key, because they can differ: in `Ab` the capital
  // becomes a dot and its hex code 41, giving `.41b.page`. Only `.partial` remains after the
  // ellipsis.
  it.each([
    [
      'names an entry of its own',
      'key_tickets_data',
      'database or disk is full',
      'SharedPref: could not persist "key_tickets_data": database or disk is full',
    ],
    [
      "keeps a ticket's hash out, also from the file system's own message",
      '9f3c2a17',
      `Unable to write '${PAGES}/9f3c2a17.page.partial'`,
      `SharedPref: could not persist a ticket page copy: Unable to write '${PAGES}/….partial'`,
    ],
    [
      'keeps the file name of a hash with capitals out too',
      'Ab',
      `Unable to write '${PAGES}/.41b.page.partial'`,
      `SharedPref: could not persist a ticket page copy: Unable to write '${PAGES}/….partial'`,
    ],
  ])(
    'keeps a value whose persisting failed for the run, and %s',
    async (_case, key, message, line) => {
      // The key decides whether a row or a file is written, so both are made to fail once; the
      // failure of the place not used is never met.
      storage.setItem.mockRejectedValueOnce(new Error(message));
      jest.spyOn(files.File.prototype, 'write').mockImplementationOnce(() => {
        throw new Error(message);
      });
      const pref = SharedPref.instance;
      await pref.saveStringValue(key, 'page');
      await expect(pref.getValue(key)).resolves.toBe('page');
      await persisted();
      await expect(pref.getValue(key)).resolves.toBe('page');
      expect(log.mock.calls).toEqual([[line]]);
    },
  );

  it('persists two writes of one key in call order, however long the first takes', async () => {
    let finishFirst = () => undefined as void;
    // Taken before the override below, so that the delayed first write can still store its value
    // for real.
    const realSetItem = storage.setItem.getMockImplementation();
    if (realSetItem === undefined) throw new Error('The store fake has no setItem');
    storage.setItem.mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          // The first write reaches the fake only when the test calls finishFirst; the second uses
          // the ordinary implementation.
          finishFirst = () => void realSetItem(key, value).then(() => resolve());
        }),
    );
    const pref = SharedPref.instance;
    await pref.saveStringValue('key_tickets_data', 'first');
    await pref.saveStringValue('key_tickets_data', 'second');
    // Gives the second write every chance to overtake. Without a queue per key, `second` would be
    // stored here and then overwritten by `first` once that is let go.
    await persisted();
    finishFirst();
    await persisted();
    // Asks the storage itself, since the store would answer `second` from memory whatever the
    // order.
    await expect(storage.getItem('pref:key_tickets_data')).resolves.toBe('second');
    await expect(pref.getValue('key_tickets_data')).resolves.toBe('second');
  });
});

describe('SharedPref after an earlier build that kept everything in AsyncStorage', () => {
  it('still reads its entries, and moves a page copy to a file when it is first read', async () => {
    await storage.setItem('pref:key_tickets_data', '[{"id":1}]');
    await storage.setItem('pref:abc', 'page abc');
    const pref = SharedPref.instance;

    await expect(pref.getValue('key_tickets_data')).resolves.toBe('[{"id":1}]');
    expect(storage.getItem).not.toHaveBeenCalled();
    await expect(pref.hasValue('abc')).resolves.toBe(true);
    await expect(pref.getValue('abc')).resolves.toBe('page abc');
    // Reading the page moved it, so its row is gone and only the list's is left.
    await expect(storage.getAllKeys()).resolves.toEqual(['pref:key_tickets_data']);

    const later = await laterRun();

    await expect(later.getValue('abc')).resolves.toBe('page abc');
    // The page now comes from its file, with no row looked up.
    expect(storage.getItem).not.toHaveBeenCalled();
  });

  it('loads the saved list beside a page row too big for Android, which is downloaded anew', async () => {
    await storage.setItem('pref:key_tickets_data', '[{"id":1}]');
    await storage.setItem('pref:abc', BIG_PAGE);
    // Confirms that the fake behaves like Android: one oversized row fails the whole multiGet, the
    // small list included. The store therefore has to get the list out in spite of its neighbour.
    await expect(storage.multiGet(['pref:key_tickets_data', 'pref:abc'])).rejects.toThrow(
      'Row too big to fit into CursorWindow',
    );
    const pref = SharedPref.instance;

    await expect(pref.getValue('key_tickets_data')).resolves.toBe('[{"id":1}]');
    // The unreadable copy counts as absent, so a caller knows that it has to fetch the page again.
    await expect(pref.hasValue('abc')).resolves.toBe(false);
    expect(log.mock.calls).toEqual([
      [
        expect.stringMatching(
          /^SharedPref: dropped a ticket page copy that cannot be read: Row too big/,
        ),
      ],
    ]);
    await pref.saveStringValue('abc', BIG_PAGE);

    const later = await laterRun();

    await expect(later.getValue('abc')).resolves.toBe(BIG_PAGE);
    await expect(storage.getAllKeys()).resolves.toEqual(['pref:key_tickets_data']);
  });

  it('keeps a row whose move failed, to move it at a later read', async () => {
    await storage.setItem('pref:abc', 'page abc');
    // The move to a file fails at its first step, yet the read below still gives the page. The row
    // must outlive this, as it is the only lasting copy.
    jest.spyOn(files.File.prototype, 'write').mockImplementationOnce(() => {
      throw new Error('No space left on device');
    });

    await expect(SharedPref.instance.getValue('abc')).resolves.toBe('page abc');
    const later = await laterRun();

    await expect(later.getValue('abc')).resolves.toBe('page abc');
    // Counts only the later run, which reads the row once more; this time the file is written and
    // the row removed.
    expect(storage.getItem).toHaveBeenCalledTimes(1);
    await expect(storage.getAllKeys()).resolves.toEqual([]);
  });
});
