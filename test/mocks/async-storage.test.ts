/*
 * Holds the storage double to its row and database limits; its rows outlive a test, hence the
 * clearing before each.
 */
import AsyncStorage from './async-storage';

const MB = 1024 * 1024;

beforeEach(() => AsyncStorage.clear());

describe('the Android AsyncStorage double', () => {
  it.each([
    ['getItem', () => AsyncStorage.getItem('big')],
    ['multiGet', () => AsyncStorage.multiGet(['small', 'big'])],
  ])('refuses a read by %s that meets a row above 2 MB, whole', async (_case, read) => {
    await AsyncStorage.setItem('small', 'x');
    // é takes two UTF-8 bytes, so this passes 2 MB with about half as many characters.
    await AsyncStorage.setItem('big', 'é'.repeat(MB + 1));
    await expect(read()).rejects.toThrow('Row too big to fit into CursorWindow');
  });

  it('reads a row just under 2 MB and lists the keys of larger ones', async () => {
    // With the 4-byte key the row is exactly 2 MB, the largest that can be read.
    await AsyncStorage.setItem('near', 'x'.repeat(2 * MB - 4));
    await AsyncStorage.setItem('big', 'x'.repeat(2 * MB));
    await expect(AsyncStorage.getItem('near')).resolves.toHaveLength(2 * MB - 4);
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual(['near', 'big']);
  });

  it('refuses a write beyond the database cap and keeps what it held', async () => {
    // 42 rows of 1.5 MB make 63 MB; their keys push one more MB past 64.
    for (let row = 0; row < 42; row += 1)
      await AsyncStorage.setItem(`row${row}`, 'x'.repeat(MB + MB / 2));
    await expect(AsyncStorage.setItem('one more', 'x'.repeat(MB))).rejects.toThrow(
      'database or disk is full',
    );
    await expect(AsyncStorage.getItem('one more')).resolves.toBeNull();
    // Overwriting gives back the old row's bytes, making room for the same write.
    await AsyncStorage.setItem('row0', 'small');
    await expect(AsyncStorage.setItem('one more', 'x'.repeat(MB))).resolves.toBeUndefined();
  });
});
