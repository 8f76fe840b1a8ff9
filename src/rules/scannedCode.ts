import { hasScheme } from './hasScheme';

/** What the tickets tab does with the text that the scan screen gave back. */
export type ScannedCode =
  | { kind: 'nothing' }
  /** Handed to the ticket page, which decides what to show for it; the server never sees it. */
  | { kind: 'address'; address: string }
  /** Sent to the server to be checked. */
  | { kind: 'ticketCode'; code: string };

/**
 * A ticket's QR code holds either its code or an address (a voucher, the website). An address with
 * a fragment is no absolute URI in RFC 3986's sense, so it goes to the server like any other code.
 * No text (the visitor went back, or the code held none) means nothing to do.
 */
export function scannedCode(text: string): ScannedCode {
  if (text === '') return { kind: 'nothing' };
  if (hasScheme(text) && !text.includes('#')) return { kind: 'address', address: text };
  return { kind: 'ticketCode', code: text };
}
