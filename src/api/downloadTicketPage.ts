import { BASE_URL } from '../config/buildSettings';
import { decodeBody } from '../rules/charset';
import { policyElements, policyNeedsHeader, withFirstInHead } from '../rules/pageHead';

const DISPLAY_PAGE = 'event/display.php';

/** The server's page of one ticket: what the web view shows and what the phone keeps a copy of. */
export function ticketPageAddress(hash: string): string {
  return `${BASE_URL}${DISPLAY_PAGE}?th=${hash}`;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The address without its query, which may hold a ticket's hash. */
function withoutQuery(address: string): string {
  const question = address.indexOf('?');
  return question < 0 ? address : address.slice(0, question);
}

/**
 * Downloads a ticket's page as a browser asks for it, for the phone to keep: a bare GET with no
 * headers of the app's own, hence not through ApiClient, whose requests announce JSON. The text
 * follows the charset rule for pages.
 *
 * The copy is shown later as coming from the display address, so it must not run with more than
 * the page itself could: a page that redirects to another origin belongs to that origin and is not
 * kept, and the page's Content-Security-Policy goes into the copy, first in its head. Rejects on
 * those, on a policy that only a header can hold (a sandbox), on a status of 400 or more, on no
 * answer and on a body that its charset cannot decode; messages leave out the hash.
 */
export async function downloadTicketPage(hash: string): Promise<string> {
  const address = ticketPageAddress(hash);
  const shown = `${BASE_URL}${DISPLAY_PAGE}`;
  const answer = await fetch(address);
  if (answer.status >= 400) {
    throw new Error(`${shown} answered ${answer.status}`);
  }
  // An empty address is a client that does not say where the page came from: nothing proves it.
  if (answer.url === '' || originOf(answer.url) !== originOf(address)) {
    const from = answer.url === '' ? 'an unknown address' : withoutQuery(answer.url);
    throw new Error(`${shown} came from ${from}, not from the server's origin: not kept`);
  }
  const policy = answer.headers.get('content-security-policy');
  if (policy !== null && policyNeedsHeader(policy)) {
    throw new Error(`${shown} asks for a sandbox, which a copy cannot keep: not kept`);
  }
  const bytes = new Uint8Array(await answer.arrayBuffer());
  const html = decodeBody(bytes, answer.headers.get('content-type'), { htmlPage: true });
  const elements = policy === null ? '' : policyElements(policy);
  return elements === '' ? html : withFirstInHead(html, elements);
}
