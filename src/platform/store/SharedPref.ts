import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../../log/debugLog';
import { errorText } from '../../log/errorText';

/**
 * Every key is stored under this prefix: iOS's store refuses the empty key, which a ticket without
 * a hash needs, and the prefix keeps other users of the web origin's storage out of the loaded copy.
 */
const DISK_PREFIX = 'pref:';

// The app's own entries are named "key_..."; any other key is a ticket's hash, the secret part of
// its page's address, which stays out of debug lines.
const NAMED_KEY = /^key_[a-z_]+$/;

function entryName(key: string): string {
  return NAMED_KEY.test(key) ? `"${key}"` : 'a ticket page copy';
}

/** A failure's message without a secret key: the browser's quota error names the key it refused. */
function messageWithout(key: string, error: unknown): string {
  const message = errorText(error);
  return NAMED_KEY.test(key) || key === '' ? message : message.split(key).join('…');
}

/** The app's one door to the key-value store that outlives a run. */
export class SharedPref {
  private static _instance: SharedPref | null = null;

  static get instance(): SharedPref {
    SharedPref._instance ??= new SharedPref();
    return SharedPref._instance;
  }

  /**
   * Ends the run as far as the store goes: the next `instance` is a new object that loads every
   * entry from storage again. Tests call it to play a later run of the app in the same process.
   */
  static endRunForTests(): void {
    SharedPref._instance = null;
  }

  private _entries: Map<string, string> | null = null;
  private _loading: Promise<Map<string, string>> | null = null;
  /** The last persist of each key, so that writes of one key reach storage in call order. */
  private readonly _persists = new Map<string, Promise<void>>();

  private constructor() {}

  async getValue(key: string): Promise<string | null> {
    const entries = await this._load();
    return entries.get(key) ?? null;
  }

  async hasValue(key: string): Promise<boolean> {
    const entries = await this._load();
    return entries.has(key);
  }

  /** Readable at once in this run; persisting goes on without being waited for. */
  async saveStringValue(key: string, text: string): Promise<void> {
    const entries = await this._load();
    entries.set(key, text);
    const previous = this._persists.get(key) ?? Promise.resolve();
    const persist = previous
      .then(() => AsyncStorage.setItem(DISK_PREFIX + key, text))
      .catch((error: unknown) => {
        debugLog(`SharedPref: could not persist ${entryName(key)}: ${messageWithout(key, error)}`);
      });
    this._persists.set(key, persist);
  }

  /** Loads every entry at the first call of a run; a failed load is tried again by the next call. */
  private _load(): Promise<Map<string, string>> {
    if (this._entries !== null) return Promise.resolve(this._entries);
    this._loading ??= this._readAll().then(
      (entries) => {
        this._entries = entries;
        this._loading = null;
        return entries;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  private async _readAll(): Promise<Map<string, string>> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(DISK_PREFIX));
    const pairs = keys.length === 0 ? [] : await AsyncStorage.multiGet(keys);
    const entries = new Map<string, string>();
    for (const [diskKey, value] of pairs) {
      if (value !== null) entries.set(diskKey.slice(DISK_PREFIX.length), value);
    }
    return entries;
  }
}
