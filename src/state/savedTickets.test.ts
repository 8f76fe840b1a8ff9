/*
 * Checks how the ticket list is loaded and saved through SharedPref, with the AsyncStorage mock
 * underneath. A typical test stores a text as an earlier run would have, calls loadTickets or
 * saveTicket, then looks at the result, the stored text and the writes made. Writes can still be
 * under way when a call returns, so writesSettled has to come before a restart and before a check
 * that storage was left alone.
 */
import { restartApp, restartOnNewPhone } from '../../test/restartApp';
import { TicketInfo } from '../model/TicketConfirmation';
import { SharedPref } from '../platform/store/SharedPref';
import { loadTickets, NO_SAVED_TICKETS, saveTicket, type SavedTickets } from './savedTickets';

/**
 * The same mock the store writes to: tests make getAllKeys fail to imitate a broken store, and
 * watch setItem to see what reaches storage.
 */
const storage = jest.requireMock<{ getAllKeys: jest.Mock; setItem: jest.Mock }>(
  '@react-native-async-storage/async-storage',
);

/**
 * The exact text saved for a ticket with only an id and a first name. Unset fields are written as
 * null, and the id is a plain JSON number although the model holds 7n. The comparison is by text,
 * so a dropped, renamed or reordered field fails.
 */
const GUEST_7 =
  '[{"id":7,"event_id":null,"ticket_id":null,"hash":null,"keycode":null,"price":null,' +
  '"price_sku":null,"price_description":null,"ticket_description":null,' +
  '"user_id_purchased":null,"user_id_redeemed":null,"redeemed_datetime":null,"created":null,' +
  '"status":null,"deleted":null,"bulk_id":null,"firstname":"Guest","lastname":null}]';

let log: jest.SpyInstance;

beforeEach(async () => {
  await restartOnNewPhone();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Lets the writes that were started, and not waited for, reach storage. */
async function writesSettled(): Promise<void> {
  // Promise callbacks already queued, and those they queue in turn, run before setImmediate's
  // callback.
  await new Promise((resolve) => setImmediate(resolve));
}

async function storedInEarlierRun(key: string, text: string): Promise<void> {
  // The write has to settle before the restart, or the next run could start without the text.
  await SharedPref.instance.saveStringValue(key, text);
  await writesSettled();
  restartApp();
}

async function stored(key: string): Promise<string | null> {
  // Reads through the store, not from the mock below it; a test that must prove a write reached
  // storage restarts the app first.
  return SharedPref.instance.getValue(key);
}

/**
 * Gives undefined when there is no saved list, which keeps that case apart from [] for a list
 * without tickets.
 */
function ids(saved: SavedTickets | null): (bigint | null)[] | undefined {
  return saved?.tickets.map((ticket) => ticket.id);
}

describe('loadTickets', () => {
  it.each([
    ['nothing stored', null],
    ['the empty text stored', ''],
  ])('gives null for %s', async (_case, text) => {
    if (text !== null) await storedInEarlierRun('key_tickets_data', text);
    await expect(loadTickets()).resolves.toBeNull();
  });

  it('gives the tickets of the stored list in its order', async () => {
    await storedInEarlierRun(
      'key_tickets_data',
      TicketInfo.encode([new TicketInfo({ id: 3n }), new TicketInfo({ id: 1n }), new TicketInfo()]),
    );
    const saved = await loadTickets();
    // A ticket without an id is kept in its place as null, not dropped.
    expect(ids(saved)).toEqual([3n, 1n, null]);
    expect(saved?.unreadable).toBeNull();
  });

  // Three ways to be unreadable: a field of the wrong type, JSON of the wrong shape, and text that
  // does not parse. All three must end in the same result.
  it.each([
    ['an id written as a string', '[{"id":"7"}]'],
    ['an object instead of a list', '{"id":7}'],
    ['no JSON at all', 'tickets'],
  ])('gives no tickets for %s, and keeps the text in the store', async (_case, text) => {
    await storedInEarlierRun('key_tickets_data', text);
    // Storing the text above called setItem too; without this the check below would count that
    // write.
    storage.setItem.mockClear();

    await expect(loadTickets()).resolves.toEqual({ tickets: [], unreadable: text });

    // A write started but not waited for would only show up after this turn, so checking sooner
    // could miss it.
    await writesSettled();
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(await stored('key_tickets_data')).toBe(text);
    expect(log.mock.calls[0][0]).toMatch(/^Saved tickets cannot be read: /);
  });

  // A failed read rejects instead of giving null, so a caller can tell it from a store that holds
  // no tickets.
  it('fails when the store cannot be read', async () => {
    storage.getAllKeys.mockRejectedValueOnce(new Error('database or disk is full'));
    await expect(loadTickets()).rejects.toThrow('database or disk is full');
  });
});

describe('saveTicket', () => {
  const listOf = (...tickets: TicketInfo[]) => TicketInfo.encode(tickets);

  it('appends the ticket and writes the whole list in its saved form', async () => {
    const { saved, added } = await saveTicket(
      new TicketInfo({ id: 7n, firstname: 'Guest' }),
      NO_SAVED_TICKETS,
    );

    expect(added).toBe(true);
    expect(ids(saved)).toEqual([7n]);
    expect(await stored('key_tickets_data')).toBe(GUEST_7);
    // The check above may be answered from memory; restarting after the writes settle shows that
    // the ticket really was stored.
    await writesSettled();
    restartApp();
    expect(ids(await loadTickets())).toEqual([7n]);
  });

  // The stored list is [2n, null]. Two tickets without an id count as the same one, so the second
  // is not added, while 0n is a real id and must not be taken for a missing one.
  it.each([
    ['the id of a saved ticket', new TicketInfo({ id: 2n, firstname: 'Again' }), [2n, null], false],
    [
      'no id, as a saved ticket has none',
      new TicketInfo({ firstname: 'Again' }),
      [2n, null],
      false,
    ],
    ['an id that no saved ticket has', new TicketInfo({ id: 0n }), [2n, null, 0n], true],
  ])(
    'given a ticket with %s, adds it only when it is new',
    async (_case, ticket, expected, isNew) => {
      await storedInEarlierRun(
        'key_tickets_data',
        listOf(new TicketInfo({ id: 2n }), new TicketInfo()),
      );
      // Set up after the list is stored, so it counts only saveTicket's own writes; the spy still
      // calls the real method.
      const written = jest.spyOn(SharedPref.instance, 'saveStringValue');

      const { saved, added } = await saveTicket(ticket, NO_SAVED_TICKETS);

      expect(added).toBe(isNew);
      expect(ids(saved)).toEqual(expected);
      expect(written).toHaveBeenCalledTimes(isNew ? 1 : 0);
    },
  );

  it('appends to the list in the store, not to the stale list of a tab that has gone', async () => {
    // This list lacks ticket 2, which the store has. Appending to it would write [1n, 3n] and lose
    // that ticket.
    const stale: SavedTickets = { tickets: [new TicketInfo({ id: 1n })], unreadable: null };
    await storedInEarlierRun(
      'key_tickets_data',
      listOf(new TicketInfo({ id: 1n }), new TicketInfo({ id: 2n })),
    );

    const { saved } = await saveTicket(new TicketInfo({ id: 3n }), stale);

    expect(ids(saved)).toEqual([1n, 2n, 3n]);
    expect(TicketInfo.decode((await stored('key_tickets_data')) ?? '').map((t) => t.id)).toEqual([
      1n,
      2n,
      3n,
    ]);
  });

  it('keeps both of two saves started together, and one of two of the same ticket', async () => {
    // None is awaited before the next starts. If each read the list before the others had written,
    // the last write would win and ticket 5 would be lost; the third must also see the second's
    // ticket 6 to report false.
    const saves = [
      saveTicket(new TicketInfo({ id: 5n }), NO_SAVED_TICKETS),
      saveTicket(new TicketInfo({ id: 6n }), NO_SAVED_TICKETS),
      saveTicket(new TicketInfo({ id: 6n }), NO_SAVED_TICKETS),
    ];
    const outcomes = await Promise.all(saves);

    expect(outcomes.map((outcome) => outcome.added)).toEqual([true, true, false]);
    expect(ids(await loadTickets())).toEqual([5n, 6n]);
  });

  it('keeps an unreadable list under its own key once, before the first new ticket replaces it', async () => {
    const unreadable = '[{"id":"7"}]';
    await storedInEarlierRun('key_tickets_data', unreadable);

    await saveTicket(new TicketInfo({ id: 1n }), { tickets: [], unreadable });
    expect(await stored('key_tickets_data_unreadable')).toBe(unreadable);
    expect(log).toHaveBeenCalledWith(
      'Unreadable saved tickets kept under key_tickets_data_unreadable',
    );

    // Watches the second save alone. The list is readable by now, so only the main key may be
    // written and the copy made earlier stays as it is.
    const written = jest.spyOn(SharedPref.instance, 'saveStringValue');
    await saveTicket(new TicketInfo({ id: 2n }), NO_SAVED_TICKETS);

    expect(written.mock.calls.map(([key]) => key)).toEqual(['key_tickets_data']);
    expect(ids(await loadTickets())).toEqual([1n, 2n]);
  });

  it("keeps the ticket in the tab's list for this run when the store cannot be read, writing nothing", async () => {
    await storedInEarlierRun('key_tickets_data', listOf(new TicketInfo({ id: 1n })));
    // Fails one read only, so the load after the restart at the end works again.
    storage.getAllKeys.mockRejectedValueOnce(new Error('disk gone'));
    storage.setItem.mockClear();
    const shown: SavedTickets = { tickets: [new TicketInfo({ id: 9n })], unreadable: null };

    const { saved, added } = await saveTicket(new TicketInfo({ id: 4n }), shown);

    expect(added).toBe(true);
    // Ticket 9 is only in the shown list and ticket 1 only in the store, so [9n, 4n] proves that
    // the new ticket was added to the shown list.
    expect(ids(saved)).toEqual([9n, 4n]);
    await writesSettled();
    // Writing [9n, 4n] here would replace a stored list that could not be read, and ticket 1 would
    // be gone.
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      'Saved tickets cannot be read, the new ticket is kept for this run: disk gone',
    );
    // The list an earlier run saved is still there for the next run.
    restartApp();
    expect(ids(await loadTickets())).toEqual([1n]);
  });
});
