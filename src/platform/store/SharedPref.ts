import { debugLog } from '../../log/debugLog';
import { errorText } from '../../log/errorText';
import { createStoreBacking } from './createStoreBacking';
import type { StoreBacking } from './StoreBacking';
import { isNamedKey } from './storeKeys';

// Any key but the app's named ones is a ticket's hash, the secret part of its page's address,
// which stays out of debug lines.
function entryName(key: string): string {
  return isNamedKey(key) ? `"${key}"` : 'a ticket page copy';
}

/** A failure's message without a secret key: the browser's quota error names the key it refused. */
function messageWithout(key: string, error: unknown): string {
  const message = errorText(error);
  return isNamedKey(key) || key === '' ? message : message.split(key).join('…');
}

/** The app's one door to the key-value store that outlives a run. */
export class SharedPref {
  private static _instance: SharedPref | null = null;

  static get instance(): SharedPref {
    SharedPref._instance ??= new SharedPref();
    return SharedPref._instance;
  }

  /**
   * Ends the run as far as the store goes: the next `instance` is a new object that loads its
   * entries from storage again. Tests call it to play a later run of the app in the same process.
   */
  static endRunForTests(): void {
    SharedPref._instance = null;
  }

  private readonly _backing: StoreBacking = createStoreBacking();
  /** The named entries, loaded at the first call of the run and kept current. */
  private _named: Map<string, string> | null = null;
  private _loading: Promise<Map<string, string>> | null = null;
  /** Page copies written in this run whose persisting has not succeeded (yet): read from here. */
  private readonly _unpersisted = new Map<string, string>();
  /** The last persist of each key, so that writes of one key reach storage in call order. */
  private readonly _persists = new Map<string, Promise<void>>();
  private readonly _watchers = new Map<string, Set<() => void>>();

  private constructor() {
    this._backing.watch((key, value) => {
      if (this._named !== null) {
        if (value === null) this._named.delete(key);
        else this._named.set(key, value);
      }
      for (const watcher of this._watchers.get(key) ?? []) watcher();
    });
  }

  async getValue(key: string): Promise<string | null> {
    const named = await this._load();
    if (isNamedKey(key)) return named.get(key) ?? null;
    return this._unpersisted.get(key) ?? (await this._backing.readPage(key));
  }

  async hasValue(key: string): Promise<boolean> {
    const named = await this._load();
    if (isNamedKey(key)) return named.has(key);
    return this._unpersisted.has(key) || (await this._backing.hasPage(key));
  }

  /** Readable at once in this run; persisting goes on without being waited for. */
  async saveStringValue(key: string, text: string): Promise<void> {
    const named = await this._load();
    const isNamed = isNamedKey(key);
    if (isNamed) named.set(key, text);
    else this._unpersisted.set(key, text);
    const previous = this._persists.get(key) ?? Promise.resolve();
    const persist = previous
      .then(() =>
        isNamed ? this._backing.writeNamed(key, text) : this._backing.writePage(key, text),
      )
      .then(
        () => {
          // Once the last write of a page copy is stored, the copy is read from storage again.
          if (this._persists.get(key) === persist) this._unpersisted.delete(key);
        },
        (error: unknown) => {
          debugLog(
            `SharedPref: could not persist ${entryName(key)}: ${messageWithout(key, error)}`,
          );
        },
      );
    this._persists.set(key, persist);
  }

  /**
   * Calls `listener` whenever another tab of the browser writes the entry (the store's copy has
   * it by then); returns the call that stops it. Phones run one app at a time and never call it.
   */
  watch(key: string, listener: () => void): () => void {
    const watchers = this._watchers.get(key) ?? new Set<() => void>();
    watchers.add(listener);
    this._watchers.set(key, watchers);
    return () => {
      watchers.delete(listener);
    };
  }

  /**
   * Loads the named entries and lists the page copies at the first call of a run; a failed load is
   * tried again by the next call.
   */
  private _load(): Promise<Map<string, string>> {
    if (this._named !== null) return Promise.resolve(this._named);
    this._loading ??= this._backing.load().then(
      (named) => {
        this._named = named;
        this._loading = null;
        return named;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }
}
