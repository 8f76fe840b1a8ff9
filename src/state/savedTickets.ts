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

/**
 * Reads the saved list; null when the store holds none (or the empty text), so the tab keeps what
 * it shows. A text that is no saved list gives no tickets. Rejects when the store cannot be read.
 */
export async function loadTickets(): Promise<SavedTickets | null> {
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
 * Appends the ticket unless one with its id is saved already (two absent ids are the same), and
 * starts writing the whole list without waiting: the test, the append and the start of the write
 * are one step, so two answers cannot both add a ticket. Gives the new list, or null when the
 * ticket was saved already and nothing was written.
 */
export function addTicket(saved: SavedTickets, ticket: TicketInfo): SavedTickets | null {
  if (saved.tickets.some((each) => each.id === ticket.id)) return null;
  const tickets = [...saved.tickets, ticket];
  if (saved.unreadable !== null) keepUnreadable(saved.unreadable);
  write(TICKETS_KEY, TicketInfo.encode(tickets), 'Saved tickets not written');
  return { tickets, unreadable: null };
}

function keepUnreadable(text: string): void {
  debugLog(`Unreadable saved tickets kept under ${UNREADABLE_TICKETS_KEY}`);
  write(UNREADABLE_TICKETS_KEY, text, 'Unreadable saved tickets not kept');
}

/** A failed write leaves the list in memory for this run; only the debug log hears of it. */
function write(key: string, text: string, failure: string): void {
  SharedPref.instance.saveStringValue(key, text).catch((error: unknown) => {
    debugLog(`${failure}: ${errorText(error)}`);
  });
}
