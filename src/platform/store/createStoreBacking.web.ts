import type { StoreBacking } from './StoreBacking';
import { DISK_PREFIX, isNamedKey } from './storeKeys';

/** What the store uses of the browser's window. */
export interface StoreWindow {
  localStorage: Storage;
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
}

/**
 * The browser's store: localStorage, under the keys that earlier builds wrote. Other tabs of the
 * app write to the same storage; their writes arrive as `storage` events.
 */
export function createStoreBacking(browser: StoreWindow = window): StoreBacking {
  return new BrowserStoreBacking(browser);
}

class BrowserStoreBacking implements StoreBacking {
  private _pages = new Set<string>();

  constructor(private readonly _window: StoreWindow) {}

  async load(): Promise<Map<string, string>> {
    const storage = this._window.localStorage;
    const named = new Map<string, string>();
    const pages = new Set<string>();
    for (let index = 0; index < storage.length; index += 1) {
      const diskKey = storage.key(index);
      if (diskKey === null || !diskKey.startsWith(DISK_PREFIX)) continue;
      const key = diskKey.slice(DISK_PREFIX.length);
      if (!isNamedKey(key)) {
        pages.add(key);
        continue;
      }
      const value = storage.getItem(diskKey);
      if (value !== null) named.set(key, value);
    }
    this._pages = pages;
    return named;
  }

  async hasPage(key: string): Promise<boolean> {
    return this._pages.has(key);
  }

  async readPage(key: string): Promise<string | null> {
    return this._window.localStorage.getItem(DISK_PREFIX + key);
  }

  async writeNamed(key: string, text: string): Promise<void> {
    this._window.localStorage.setItem(DISK_PREFIX + key, text);
  }

  async writePage(key: string, text: string): Promise<void> {
    this._window.localStorage.setItem(DISK_PREFIX + key, text);
    this._pages.add(key);
  }

  watch(listener: (key: string, value: string | null) => void): void {
    this._window.addEventListener('storage', (event) => {
      const diskKey = event.key;
      if (event.storageArea !== this._window.localStorage) return;
      if (diskKey === null || !diskKey.startsWith(DISK_PREFIX)) return;
      const key = diskKey.slice(DISK_PREFIX.length);
      if (isNamedKey(key)) listener(key, event.newValue);
      else if (event.newValue === null) this._pages.delete(key);
      else this._pages.add(key);
    });
  }
}
