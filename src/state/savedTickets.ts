import { debugLog } from '../log/debugLog';
import { errorText } from '../log/errorText';
import { TicketInfo } from '../model/TicketConfirmation';
import { SharedPref } from '../platform/store/SharedPref';

/** The store entry of the saved-ticket list, in the text form of `TicketInfo.encode`. */
export const TICKETS_KEY = 'key_tickets_data';
/** Where an unreadable saved list goes before the first new ticket overwrites it. */
export const UNREADABLE_TICKETS_KEY = 'key_tickets_data_unreadable';

/** The saved tickets as the tickets tab holds them; never changed, each change makes a new one. */
export interface SavedTickets {
  readonly tickets: readonly TicketInfo[];
  /**
   * The stored text that could not be read, or null. It stays in the store until the next ticket
   * is saved, which first keeps it under its own key.
   */
  readonly unreadable: string | null;
}

export const NO_SAVED_TICKETS: SavedTickets = { tickets: [], unreadable: null };

export interface SaveOutcome {
  /** The saved list after the save. */
  saved: SavedTickets;
  /** False when a ticket with the same id was saved already and nothing was written. */
  added: boolean;
}

// Reads and saves of the list run one after the other: each save reads what the one before wrote,
// so two answers cannot both add a ticket, nor one overwrite the other's.
let steps: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const result = steps.then(step);
  steps = result.catch(() => undefined);
  return result;
}

async function readList(): Promise<SavedTickets | null> {
  const value = await SharedPref.instance.getValue(TICKETS_KEY);
  if (value === null || value === '') return null;
  try {
    return { tickets: TicketInfo.decode(value), unreadable: null };
  } catch (error) {
    debugLog(`Saved tickets cannot be read: ${errorText(error)}`);
    return { tickets: [], unreadable: value };
  }
}

/**
 * Reads the saved list; null when the store holds none (or the empty text), so the tab keeps what
 * it shows. A text that is no saved list gives no tickets. Rejects when the store cannot be read.
 */
export function loadTickets(): Promise<SavedTickets | null> {
  return inTurn(readList);
}

/**
 * Tickets saved in this run. Browser tabs of the app share one storage without a lock: two saves
 * at about the same time each write their own list, and the later one drops the other's ticket.
 * A tab that finds its own ticket gone from another tab's list saves it again.
 */
const savedHere: TicketInfo[] = [];
/** Hears the list of a save made here, or null when another browser tab changed it. */
type SavedTicketsWatcher = (saved: SavedTickets | null) => void;
const watchers = new Set<SavedTicketsWatcher>();
let watchedStore: SharedPref | null = null;

async function restoreSavedHere(): Promise<void> {
  const saved = (await readList()) ?? NO_SAVED_TICKETS;
  if (saved.unreadable !== null) return;
  const missing = savedHere.filter(
    (ticket) => !saved.tickets.some((each) => each.id === ticket.id),
  );
  if (missing.length === 0) return;
  debugLog('A ticket saved here was dropped by a save in another tab: saved again');
  await SharedPref.instance.saveStringValue(
    TICKETS_KEY,
    TicketInfo.encode([...saved.tickets, ...missing]),
  );
}

/** Follows the saved list that other browser tabs write; phones run one app and never do. */
function watchStore(): void {
  const store = SharedPref.instance;
  if (watchedStore === store) return;
  watchedStore = store;
  store.watch(TICKETS_KEY, () => {
    inTurn(restoreSavedHere)
      .catch((error: unknown) => debugLog(`Saved tickets cannot be read: ${errorText(error)}`))
      .finally(() => watchers.forEach((watcher) => watcher(null)));
  });
}

/**
 * Calls `listener` with the new list each time a save here adds a ticket (a save can land after
 * the tab that asked has gone, while a newer tab shows the list it read before), and with null
 * each time another browser tab has changed the saved list; returns the call that stops it.
 */
export function watchSavedTickets(listener: SavedTicketsWatcher): () => void {
  watchStore();
  watchers.add(listener);
  return () => {
    watchers.delete(listener);
  };
}

/** The list with the ticket at its end, or null when one with its id is in it (two absent ids match). */
function appended(saved: SavedTickets, ticket: TicketInfo): SavedTickets | null {
  if (saved.tickets.some((each) => each.id === ticket.id)) return null;
  return { tickets: [...saved.tickets, ticket], unreadable: null };
}

/**
 * Saves a ticket the server confirmed: appended to the list in the store, unless a ticket with its
 * id is saved already, and the whole list written again without waiting for it to persist. The
 * list comes from the store, not from the tab that asked, so a ticket confirmed after its tab has
 * gone (or while a newer tab shows the list) is never dropped. When the store cannot be read, the
 * ticket joins `shown`, the tab's list, for this run only: writing that list blind could overwrite
 * saved tickets that the store holds.
 */
export function saveTicket(ticket: TicketInfo, shown: SavedTickets): Promise<SaveOutcome> {
  return inTurn(async () => {
    let saved: SavedTickets;
    try {
      saved = (await readList()) ?? NO_SAVED_TICKETS;
    } catch (error) {
      debugLog(
        `Saved tickets cannot be read, the new ticket is kept for this run: ${errorText(error)}`,
      );
      const kept = appended(shown, ticket);
      return kept === null ? { saved: shown, added: false } : { saved: kept, added: true };
    }
    const next = appended(saved, ticket);
    if (next === null) return { saved, added: false };
    if (saved.unreadable !== null) {
      debugLog(`Unreadable saved tickets kept under ${UNREADABLE_TICKETS_KEY}`);
      await SharedPref.instance.saveStringValue(UNREADABLE_TICKETS_KEY, saved.unreadable);
    }
    await SharedPref.instance.saveStringValue(TICKETS_KEY, TicketInfo.encode(next.tickets));
    savedHere.push(ticket);
    watchStore();
    watchers.forEach((watcher) => watcher(next));
    return { saved: next, added: true };
  });
}
