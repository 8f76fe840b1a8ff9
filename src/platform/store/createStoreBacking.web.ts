import { createStore, get, promisifyRequest, set } from 'idb-keyval';

import { debugLog } from '../../log/debugLog';
import { errorText } from '../../log/errorText';
import type { StoreBacking } from './StoreBacking';
import { DISK_PREFIX, isNamedKey } from './storeKeys';

/** What the store uses of the browser's window. */
export interface StoreWindow {
  localStorage: Storage;
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
}

/**
 * The browser's store: named entries in localStorage, page copies in IndexedDB. The first use of
 * localStorage in a page reads all of it, so page copies kept there would slow every first call;
 * earlier builds kept them there, and each moves to IndexedDB when it is first asked for. Other
 * tabs of the app share both; their writes to localStorage arrive as `storage` events.
 */
export function createStoreBacking(browser: StoreWindow = window): StoreBacking {
  return new BrowserStoreBacking(browser);
}

class BrowserStoreBacking implements StoreBacking {
  // Opened at its first use, not when the run starts.
  private readonly _pages = createStore('quindora', 'ticket-pages');
  /** Page copies of earlier builds, still in localStorage. */
  private _inLocalStorage = new Set<string>();

  constructor(private readonly _window: StoreWindow) {}

  async load(): Promise<Map<string, string>> {
    const storage = this._window.localStorage;
    const named = new Map<string, string>();
    const earlier = new Set<string>();
    for (let index = 0; index < storage.length; index += 1) {
      const diskKey = storage.key(index);
      if (diskKey === null || !diskKey.startsWith(DISK_PREFIX)) continue;
      const key = diskKey.slice(DISK_PREFIX.length);
      if (!isNamedKey(key)) {
        earlier.add(key);
        continue;
      }
      const value = storage.getItem(diskKey);
      if (value !== null) named.set(key, value);
    }
    this._inLocalStorage = earlier;
    // Until they are all moved, each run's first use of localStorage reads them: moved soon after
    // this first call, the ones asked for before that as they are asked for.
    if (earlier.size > 0) setTimeout(() => this._moveEarlierCopies(), 0);
    return named;
  }

  async hasPage(key: string): Promise<boolean> {
    if (this._inLocalStorage.has(key)) return true;
    // Asked of the database each time: another tab may have stored the copy meanwhile.
    const found = await this._pages('readonly', (store) => promisifyRequest(store.getKey(key)));
    return found !== undefined;
  }

  async readPage(key: string): Promise<string | null> {
    if (this._inLocalStorage.has(key)) return this._moveToDatabase(key);
    const text = await get<unknown>(key, this._pages);
    return typeof text === 'string' ? text : null;
  }

  async writeNamed(key: string, text: string): Promise<void> {
    this._window.localStorage.setItem(DISK_PREFIX + key, text);
  }

  async writePage(key: string, text: string): Promise<void> {
    await set(key, text, this._pages);
    if (this._inLocalStorage.delete(key)) this._window.localStorage.removeItem(DISK_PREFIX + key);
  }

  watch(listener: (key: string, value: string | null) => void): void {
    this._window.addEventListener('storage', (event) => {
      const diskKey = event.key;
      if (event.storageArea !== this._window.localStorage) return;
      if (diskKey === null || !diskKey.startsWith(DISK_PREFIX)) return;
      const key = diskKey.slice(DISK_PREFIX.length);
      if (isNamedKey(key)) listener(key, event.newValue);
      // Another tab moved an earlier build's copy to the database.
      else if (event.newValue === null) this._inLocalStorage.delete(key);
    });
  }

  private _moveEarlierCopies(): void {
    for (const key of [...this._inLocalStorage]) void this._moveToDatabase(key);
  }

  /** An earlier build's copy, given at once; its move to the database goes on meanwhile. */
  private async _moveToDatabase(key: string): Promise<string | null> {
    const text = this._window.localStorage.getItem(DISK_PREFIX + key);
    if (text === null) {
      // Moved by another tab meanwhile.
      this._inLocalStorage.delete(key);
      return this.readPage(key);
    }
    set(key, text, this._pages).then(
      () => {
        this._inLocalStorage.delete(key);
        this._window.localStorage.removeItem(DISK_PREFIX + key);
      },
      (error: unknown) => {
        debugLog(
          `SharedPref: could not move a ticket page copy to the database: ${errorText(error)}`,
        );
      },
    );
    return text;
  }
}
