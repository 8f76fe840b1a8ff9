import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../../log/debugLog';
import { errorText } from '../../log/errorText';
import { PageFiles } from './PageFiles';
import type { StoreBacking } from './StoreBacking';
import { DISK_PREFIX, isNamedKey } from './storeKeys';

// Android reads AsyncStorage through a 2 MB window: a larger row can never be read there.
const ROW_TOO_BIG = /Row too big to fit into CursorWindow/;

/**
 * The phones' store: named entries in AsyncStorage, page copies in files. A page copy that an
 * earlier build kept in AsyncStorage is moved to its file when it is first asked for.
 */
export function createStoreBacking(): StoreBacking {
  return new PhoneStoreBacking();
}

class PhoneStoreBacking implements StoreBacking {
  private readonly _files = new PageFiles();
  private _inFiles = new Set<string>();
  /** Page copies of earlier builds, still rows of AsyncStorage. */
  private _inRows = new Set<string>();
  /** The last step on each page copy, so that a move and a write of one key never overlap. */
  private readonly _turns = new Map<string, Promise<unknown>>();

  async load(): Promise<Map<string, string>> {
    const [diskKeys, inFiles] = await Promise.all([
      AsyncStorage.getAllKeys(),
      Promise.resolve().then(() => this._files.list()),
    ]);
    const keys = diskKeys
      .filter((diskKey) => diskKey.startsWith(DISK_PREFIX))
      .map((diskKey) => diskKey.slice(DISK_PREFIX.length));
    const namedKeys = keys.filter(isNamedKey);
    // Only the small named rows are read here: one large row would fail the whole read.
    const rows =
      namedKeys.length === 0
        ? []
        : await AsyncStorage.multiGet(namedKeys.map((key) => DISK_PREFIX + key));
    const named = new Map<string, string>();
    for (const [diskKey, value] of rows) {
      if (value !== null) named.set(diskKey.slice(DISK_PREFIX.length), value);
    }
    this._inFiles = inFiles;
    this._inRows = new Set(keys.filter((key) => !isNamedKey(key) && !inFiles.has(key)));
    return named;
  }

  async hasPage(key: string): Promise<boolean> {
    if (this._inFiles.has(key)) return true;
    // An earlier build's row counts only once it has been read: Android may be unable to.
    return this._inRows.has(key) && (await this._moveToFile(key)) !== null;
  }

  readPage(key: string): Promise<string | null> {
    if (this._inFiles.has(key)) return this._files.read(key);
    if (this._inRows.has(key)) return this._moveToFile(key);
    return Promise.resolve(null);
  }

  writeNamed(key: string, text: string): Promise<void> {
    return AsyncStorage.setItem(DISK_PREFIX + key, text);
  }

  writePage(key: string, text: string): Promise<void> {
    return this._inTurn(key, async () => {
      await this._files.write(key, text);
      this._inFiles.add(key);
      if (this._inRows.delete(key)) await this._removeRow(key);
    });
  }

  watch(): void {}

  /** Reads an earlier build's row and moves it to a file; null when Android cannot read it. */
  private _moveToFile(key: string): Promise<string | null> {
    return this._inTurn(key, async () => {
      if (!this._inRows.has(key)) return this._inFiles.has(key) ? this._files.read(key) : null;
      let text: string | null;
      try {
        text = await AsyncStorage.getItem(DISK_PREFIX + key);
      } catch (error) {
        if (!ROW_TOO_BIG.test(errorText(error))) throw error;
        // It can never be read: dropped, so that the ticket page downloads its page again.
        debugLog(`SharedPref: dropped a ticket page copy that cannot be read: ${errorText(error)}`);
        text = null;
      }
      if (text === null) {
        this._inRows.delete(key);
        await this._removeRow(key);
        return null;
      }
      try {
        await this._files.write(key, text);
      } catch (error) {
        // Still a row, moved at a later read.
        debugLog(`SharedPref: could not move a ticket page copy to a file: ${errorText(error)}`);
        return text;
      }
      this._inFiles.add(key);
      this._inRows.delete(key);
      await this._removeRow(key);
      return text;
    });
  }

  /** A row whose copy is in a file now; one left behind is passed over, since the file wins. */
  private async _removeRow(key: string): Promise<void> {
    try {
      await AsyncStorage.removeItem(DISK_PREFIX + key);
    } catch (error) {
      debugLog(`SharedPref: could not remove a moved ticket page row: ${errorText(error)}`);
    }
  }

  private _inTurn<T>(key: string, step: () => Promise<T>): Promise<T> {
    const result = (this._turns.get(key) ?? Promise.resolve()).then(step);
    this._turns.set(
      key,
      result.catch(() => undefined),
    );
    return result;
  }
}
