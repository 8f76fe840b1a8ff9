// The saved list in browser tabs of one origin: each tab a run of the app over the shared
// localStorage (test/mocks/localStorage.ts) and IndexedDB (fake-indexeddb, in memory).
import { IDBFactory } from 'fake-indexeddb';

import { fakeOrigin, type FakeTab } from '../../test/mocks/localStorage';
import { TicketInfo } from '../model/TicketConfirmation';
import type { SharedPref as SharedPrefClass } from '../platform/store/SharedPref';
import { NO_SAVED_TICKETS } from './savedTickets';

interface AppTab {
  saved: typeof import('./savedTickets');
  store: SharedPrefClass;
  storage: Storage;
}

/** A new browser tab of the app on the origin: its own modules over the origin's storage. */
function openTab(origin: ReturnType<typeof fakeOrigin>): AppTab {
  const tab: FakeTab = origin.openTab();
  let opened: AppTab | null = null;
  jest.isolateModules(() => {
    jest.doMock('../platform/store/createStoreBacking', () => {
      const web = jest.requireActual<typeof import('../platform/store/createStoreBacking.web')>(
        '../platform/store/createStoreBacking.web',
      );
      return { createStoreBacking: () => web.createStoreBacking(tab) };
    });
    const { SharedPref } = jest.requireActual<typeof import('../platform/store/SharedPref')>(
      '../platform/store/SharedPref',
    );
    opened = {
      saved: jest.requireActual<typeof import('./savedTickets')>('./savedTickets'),
      store: SharedPref.instance,
      storage: tab.localStorage,
    };
  });
  if (opened === null) throw new Error('The tab did not open');
  return opened;
}

/** Lets the storage events of other tabs' writes arrive, and what they start finish. */
async function eventsDelivered(): Promise<void> {
  for (let turn = 0; turn < 3; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function idsIn(tab: AppTab): Promise<(bigint | null)[] | undefined> {
  return (await tab.saved.loadTickets())?.tickets.map((ticket) => ticket.id);
}

let log: jest.SpyInstance;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('saved tickets in two browser tabs', () => {
  it('keeps the ticket each tab saves, and a later tab lists both', async () => {
    const origin = fakeOrigin();
    const first = openTab(origin);
    const second = openTab(origin);
    await expect(idsIn(first)).resolves.toBeUndefined();
    await expect(idsIn(second)).resolves.toBeUndefined();

    await first.saved.saveTicket(new TicketInfo({ id: 1n }), NO_SAVED_TICKETS);
    await eventsDelivered();
    await second.saved.saveTicket(new TicketInfo({ id: 2n }), NO_SAVED_TICKETS);
    await eventsDelivered();

    await expect(idsIn(first)).resolves.toEqual([1n, 2n]);
    await expect(idsIn(openTab(origin))).resolves.toEqual([1n, 2n]);
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps both tickets of two saves at the same moment', async () => {
    const origin = fakeOrigin();
    const first = openTab(origin);
    const second = openTab(origin);
    await Promise.all([idsIn(first), idsIn(second)]);

    await Promise.all([
      first.saved.saveTicket(new TicketInfo({ id: 1n }), NO_SAVED_TICKETS),
      second.saved.saveTicket(new TicketInfo({ id: 2n }), NO_SAVED_TICKETS),
    ]);
    await eventsDelivered();

    // Each tab ends with both; the order is the one of the save that came last where it looks.
    for (const tab of [first, second, openTab(origin)]) {
      expect([...((await idsIn(tab)) ?? [])].sort()).toEqual([1n, 2n]);
    }
    expect(log.mock.calls).toContainEqual([
      'A ticket saved here was dropped by a save in another tab: saved again',
    ]);
  });

  it("tells a tab's watchers when another tab has saved a ticket", async () => {
    const origin = fakeOrigin();
    const first = openTab(origin);
    const second = openTab(origin);
    await idsIn(first);
    const seen: ((bigint | null)[] | undefined)[] = [];
    const stop = first.saved.watchSavedTickets(
      () => void idsIn(first).then((ids) => seen.push(ids)),
    );

    await second.saved.saveTicket(new TicketInfo({ id: 2n }), NO_SAVED_TICKETS);
    await eventsDelivered();
    stop();
    await second.saved.saveTicket(new TicketInfo({ id: 3n }), NO_SAVED_TICKETS);
    await eventsDelivered();

    expect(seen).toEqual([[2n]]);
  });

  it('finds a page copy that another tab stored', async () => {
    const origin = fakeOrigin();
    const first = openTab(origin);
    await expect(first.store.hasValue('def')).resolves.toBe(false);

    await openTab(origin).store.saveStringValue('def', 'page def');
    await eventsDelivered();

    await expect(first.store.hasValue('def')).resolves.toBe(true);
    await expect(first.store.getValue('def')).resolves.toBe('page def');
  });
});

describe('the browser store', () => {
  const PAGE = 'x'.repeat(300_000);

  it('keeps page copies beyond the quota of localStorage, outside it', async () => {
    const origin = fakeOrigin();
    const tab = openTab(origin);
    await tab.saved.saveTicket(new TicketInfo({ id: 1n }), NO_SAVED_TICKETS);
    for (let page = 0; page < 20; page += 1) await tab.store.saveStringValue(`page${page}`, PAGE);
    await eventsDelivered();

    const later = openTab(origin);
    await expect(idsIn(later)).resolves.toEqual([1n]);
    await expect(later.store.getValue('page19')).resolves.toBe(PAGE);
    expect([...origin.entries.keys()]).toEqual(['pref:key_tickets_data']);
    expect(log).not.toHaveBeenCalled();
  });

  it("reads an earlier build's entries, and moves its page copies out of localStorage", async () => {
    const origin = fakeOrigin();
    origin.entries.set('pref:key_tickets_data', TicketInfo.encode([new TicketInfo({ id: 1n })]));
    origin.entries.set('pref:abc', 'page abc');
    origin.entries.set('pref:', 'page without a hash');
    const tab = openTab(origin);
    const read = jest.spyOn(tab.storage, 'getItem');

    await expect(idsIn(tab)).resolves.toEqual([1n]);
    await expect(tab.store.hasValue('abc')).resolves.toBe(true);
    expect(read.mock.calls).toEqual([['pref:key_tickets_data']]);
    await expect(tab.store.getValue('abc')).resolves.toBe('page abc');
    await expect(tab.store.getValue('')).resolves.toBe('page without a hash');
    await eventsDelivered();

    expect([...origin.entries.keys()]).toEqual(['pref:key_tickets_data']);
    const later = openTab(origin);
    await expect(later.store.getValue('abc')).resolves.toBe('page abc');
    await expect(later.store.hasValue('')).resolves.toBe(true);
  });

  it("moves an earlier build's page copies soon after the first call, asked for or not", async () => {
    const origin = fakeOrigin();
    origin.entries.set('pref:key_tickets_data', '[]');
    for (const hash of ['a1', 'b2', 'c3']) origin.entries.set(`pref:${hash}`, `page ${hash}`);
    await openTab(origin).store.getValue('key_tickets_data');
    await eventsDelivered();

    expect([...origin.entries.keys()]).toEqual(['pref:key_tickets_data']);
    const later = openTab(origin);
    await expect(later.store.getValue('b2')).resolves.toBe('page b2');
    expect(log).not.toHaveBeenCalled();
  });

  it('has a double of localStorage that refuses a write beyond about 5 M characters', () => {
    const { localStorage } = fakeOrigin().openTab();
    localStorage.setItem('a', 'x'.repeat(5_000_000));
    expect(() => localStorage.setItem('b', 'x'.repeat(300_000))).toThrow('exceeded the quota');
    expect(localStorage.getItem('b')).toBeNull();
    localStorage.setItem('a', 'x');
    localStorage.setItem('b', 'x'.repeat(300_000));
  });
});
