// A stand-in for one browser origin's localStorage, shared by the tabs opened on it: a quota of
// about 5 M characters (keys and values, as Chromium counts), and every write announced to the
// other tabs by a `storage` event, after the writer's task, as browsers deliver it.
const QUOTA_CHARS = 5 * 1024 * 1024;

type StorageListener = (event: StorageEvent) => void;

export interface FakeTab {
  localStorage: Storage;
  addEventListener(type: 'storage', listener: StorageListener): void;
}

export function fakeOrigin(): { openTab(): FakeTab; entries: Map<string, string> } {
  const entries = new Map<string, string>();
  const tabs: { storage: Storage; listeners: StorageListener[] }[] = [];

  const used = () => {
    let total = 0;
    for (const [key, value] of entries) total += key.length + value.length;
    return total;
  };

  const announce = (
    writer: Storage,
    key: string,
    oldValue: string | null,
    newValue: string | null,
  ) => {
    for (const tab of tabs) {
      if (tab.storage === writer) continue;
      const event = { key, oldValue, newValue, storageArea: tab.storage } as StorageEvent;
      setTimeout(() => tab.listeners.forEach((listener) => listener(event)), 0);
    }
  };

  const openTab = (): FakeTab => {
    const storage: Storage = {
      get length() {
        return entries.size;
      },
      key: (index) => [...entries.keys()][index] ?? null,
      getItem: (key) => entries.get(key) ?? null,
      setItem(key, value) {
        const oldValue = entries.get(key) ?? null;
        const grown = used() - (oldValue === null ? 0 : key.length + oldValue.length);
        if (grown + key.length + value.length > QUOTA_CHARS) {
          const error = new Error(
            `Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`,
          );
          error.name = 'QuotaExceededError';
          throw error;
        }
        entries.set(key, value);
        announce(storage, key, oldValue, value);
      },
      removeItem(key) {
        const oldValue = entries.get(key) ?? null;
        entries.delete(key);
        if (oldValue !== null) announce(storage, key, oldValue, null);
      },
      clear() {
        entries.clear();
      },
    };
    const tab = { storage, listeners: [] as StorageListener[] };
    tabs.push(tab);
    return {
      localStorage: storage,
      addEventListener: (_type, listener) => tab.listeners.push(listener),
    };
  };

  return { openTab, entries };
}
