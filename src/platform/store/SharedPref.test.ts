import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import type { SharedPref as SharedPrefClass } from './SharedPref';

type Storage = jest.Mocked<typeof AsyncStorageModule>;

let storage: Storage;
let SharedPref: typeof SharedPrefClass;
let log: jest.SpyInstance;

// Each test is a fresh run of the app: a new store singleton over a new, empty device store.
beforeEach(() => {
  jest.resetModules();
  storage = jest.requireMock<Storage>('@react-native-async-storage/async-storage');
  ({ SharedPref } = jest.requireActual<typeof import('./SharedPref')>('./SharedPref'));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function never(): Promise<void> {
  return new Promise<void>(() => undefined);
}

describe('SharedPref', () => {
  it('is one object for the whole process', () => {
    expect(SharedPref.instance).toBe(SharedPref.instance);
  });

  it('is a new object in a later run, which reads storage again', async () => {
    const earlier = SharedPref.instance;
    await earlier.saveStringValue('hash-1', 'page');
    await earlier.getValue('hash-1');
    await new Promise((resolve) => setImmediate(resolve));

    SharedPref.endRunForTests();

    expect(SharedPref.instance).not.toBe(earlier);
    await expect(SharedPref.instance.getValue('hash-1')).resolves.toBe('page');
    expect(storage.getAllKeys).toHaveBeenCalledTimes(2);
  });

  it('gives nothing for absent keys on a first run', async () => {
    await expect(SharedPref.instance.getValue('key_tickets_data')).resolves.toBeNull();
    await expect(SharedPref.instance.hasValue('hash-1')).resolves.toBe(false);
  });

  it('reads the values of an earlier run', async () => {
    await storage.setItem('pref:key_tickets_data', '[{"id":1}]');
    await expect(SharedPref.instance.getValue('key_tickets_data')).resolves.toBe('[{"id":1}]');
    await expect(SharedPref.instance.hasValue('key_tickets_data')).resolves.toBe(true);
  });

  it('loads the store once, for concurrent first calls too', async () => {
    await storage.setItem('pref:a', '1');
    const pref = SharedPref.instance;
    await Promise.all([pref.getValue('a'), pref.hasValue('b'), pref.saveStringValue('c', '3')]);
    await pref.getValue('a');
    expect(storage.getAllKeys).toHaveBeenCalledTimes(1);
    expect(storage.multiGet).toHaveBeenCalledTimes(1);
    expect(storage.getItem).not.toHaveBeenCalled();
  });

  it('shows a written value at once, before it has reached storage', async () => {
    storage.setItem.mockImplementationOnce(never);
    const pref = SharedPref.instance;
    await pref.saveStringValue('hash-1', '<html>ticket</html>');
    await expect(pref.getValue('hash-1')).resolves.toBe('<html>ticket</html>');
    await expect(pref.hasValue('hash-1')).resolves.toBe(true);
    expect(storage.setItem).toHaveBeenCalledWith('pref:hash-1', '<html>ticket</html>');
  });

  it('stores and finds the empty key under a key the platform accepts', async () => {
    const pref = SharedPref.instance;
    await pref.saveStringValue('', '<html>no hash</html>');
    await expect(pref.getValue('')).resolves.toBe('<html>no hash</html>');
    await expect(pref.hasValue('')).resolves.toBe(true);
    await expect(storage.getItem('pref:')).resolves.toBe('<html>no hash</html>');
  });

  it('finds an empty key stored in an earlier run', async () => {
    await storage.setItem('pref:', 'page');
    await expect(SharedPref.instance.getValue('')).resolves.toBe('page');
  });

  it('leaves other entries of the device store out', async () => {
    await storage.setItem('other-app-key', 'x');
    await expect(SharedPref.instance.hasValue('other-app-key')).resolves.toBe(false);
  });

  it('fails the call whose load fails, and loads again at the next call', async () => {
    await storage.setItem('pref:key_tickets_data', 'list');
    storage.getAllKeys.mockRejectedValueOnce(new Error('database or disk is full'));
    const pref = SharedPref.instance;
    const first = [pref.getValue('key_tickets_data'), pref.hasValue('key_tickets_data')];
    await expect(first[0]).rejects.toThrow('database or disk is full');
    await expect(first[1]).rejects.toThrow('database or disk is full');
    await expect(pref.getValue('key_tickets_data')).resolves.toBe('list');
    expect(storage.getAllKeys).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'names an entry of its own',
      'key_tickets_data',
      'quota exceeded',
      'SharedPref: could not persist "key_tickets_data": quota exceeded',
    ],
    [
      "keeps a ticket's hash out, also from the browser's own message",
      '9f3c2a17',
      "Failed to execute 'setItem' on 'Storage': Setting the value of 'pref:9f3c2a17' exceeded the quota.",
      "SharedPref: could not persist a ticket page copy: Failed to execute 'setItem' on 'Storage': Setting the value of 'pref:…' exceeded the quota.",
    ],
    [
      'names the copy of a ticket without a hash the same way',
      '',
      'database or disk is full',
      'SharedPref: could not persist a ticket page copy: database or disk is full',
    ],
  ])(
    'keeps a value whose persisting failed for the run, and %s',
    async (_case, key, message, line) => {
      storage.setItem.mockRejectedValueOnce(new Error(message));
      const pref = SharedPref.instance;
      await pref.saveStringValue(key, 'page');
      await expect(pref.getValue(key)).resolves.toBe('page');
      await new Promise((resolve) => setImmediate(resolve));
      expect(log.mock.calls).toEqual([[line]]);
    },
  );

  it('persists two writes of one key in call order, however long the first takes', async () => {
    let finishFirst = () => undefined as void;
    const realSetItem = storage.setItem.getMockImplementation();
    if (realSetItem === undefined) throw new Error('The store fake has no setItem');
    storage.setItem.mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishFirst = () => void realSetItem(key, value).then(() => resolve());
        }),
    );
    const pref = SharedPref.instance;
    await pref.saveStringValue('key_tickets_data', 'first');
    await pref.saveStringValue('key_tickets_data', 'second');
    await new Promise((resolve) => setImmediate(resolve));
    finishFirst();
    await new Promise((resolve) => setImmediate(resolve));
    await expect(storage.getItem('pref:key_tickets_data')).resolves.toBe('second');
    await expect(pref.getValue('key_tickets_data')).resolves.toBe('second');
  });
});
