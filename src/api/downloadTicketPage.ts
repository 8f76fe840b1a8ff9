import { BASE_URL } from '../config/buildSettings';
import { decodeBody } from '../rules/charset';

const DISPLAY_PAGE = 'event/display.php';

/** The server's page of one ticket: what the web view shows and what the phone keeps a copy of. */
export function ticketPageAddress(hash: string): string {
  return `${BASE_URL}${DISPLAY_PAGE}?th=${hash}`;
}

/**
 * Downloads a ticket's page as a browser asks for it: a bare GET with no headers of the app's own,
 * hence not through ApiClient, whose requests announce JSON. The text follows the charset that the
 * answer names, ISO-8859-1 when it names none or one we do not know. Rejects on a status of 400 or
 * more, on no answer and on a body that its charset cannot decode; messages leave out the hash.
 */
export async function downloadTicketPage(hash: string): Promise<string> {
  const answer = await fetch(ticketPageAddress(hash));
  if (answer.status >= 400) {
    throw new Error(`${BASE_URL}${DISPLAY_PAGE} answered ${answer.status}`);
  }
  const bytes = new Uint8Array(await answer.arrayBuffer());
  return decodeBody(bytes, answer.headers.get('content-type'));
}
