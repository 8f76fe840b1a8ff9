// A stand-in for AsyncStorage as Android has it: SQLite rows read through a 2 MB CursorWindow (a
// read that meets a larger row fails whole) in a database of capped size. Sizes count UTF-8 bytes.
const WINDOW_BYTES = 2 * 1024 * 1024;
// plugins/withAsyncStorageSize.js raises Android's 6 MB default to this.
const DATABASE_BYTES = 64 * 1024 * 1024;

const rows = new Map<string, string>();

function rowBytes(key: string, value: string): number {
  return Buffer.byteLength(key, 'utf8') + Buffer.byteLength(value, 'utf8');
}

function databaseBytes(): number {
  let total = 0;
  for (const [key, value] of rows) total += rowBytes(key, value);
  return total;
}

function read(keys: readonly string[]): [string, string | null][] {
  return keys.map((key) => {
    const value = rows.get(key) ?? null;
    if (value !== null && rowBytes(key, value) > WINDOW_BYTES) {
      throw new Error(
        'Row too big to fit into CursorWindow requiredPos=0, totalRows=1; query: SELECT key, value FROM catalystLocalStorage WHERE key IN (?)',
      );
    }
    return [key, value];
  });
}

function write(pairs: readonly (readonly [string, string])[]): void {
  let total = databaseBytes();
  for (const [key, value] of pairs) {
    const earlier = rows.get(key);
    total += rowBytes(key, value) - (earlier === undefined ? 0 : rowBytes(key, earlier));
  }
  if (total > DATABASE_BYTES) {
    throw new Error('database or disk is full (code 13 SQLITE_FULL)');
  }
  for (const [key, value] of pairs) rows.set(key, value);
}

const AsyncStorage = {
  getItem: jest.fn(async (key: string) => read([key])[0][1]),
  setItem: jest.fn(async (key: string, value: string) => write([[key, value]])),
  removeItem: jest.fn(async (key: string) => void rows.delete(key)),
  multiGet: jest.fn(async (keys: readonly string[]) => read(keys)),
  multiSet: jest.fn(async (pairs: readonly (readonly [string, string])[]) => write(pairs)),
  multiRemove: jest.fn(async (keys: readonly string[]) => keys.forEach((key) => rows.delete(key))),
  getAllKeys: jest.fn(async () => [...rows.keys()]),
  clear: jest.fn(async () => rows.clear()),
};

export default AsyncStorage;
