/*
 * Runs a table of scanned texts through scannedCode and compares the whole result, so the text
 * carried along is checked as well as the kind. The fragment rows show that a "#" turns an
 * otherwise accepted address into a ticket code, even with nothing after it.
 */
import { scannedCode, type ScannedCode } from './scannedCode';

/**
 * Builds the expected result. The text must come back unchanged: ' ' has to give { kind:
 * 'ticketCode', code: ' ' }, untrimmed.
 */
function decision(kind: ScannedCode['kind'], text: string): ScannedCode {
  if (kind === 'nothing') return { kind };
  return kind === 'address' ? { kind, address: text } : { kind, code: text };
}

describe('scannedCode', () => {
  it.each<[string, string, ScannedCode['kind']]>([
    ['no text', '', 'nothing'],
    ['a web address', 'https://www.example.org/biglietti?x=1', 'address'],
    ['a scheme of letters and digits, a colon and more', 'QR2go:ticket 1001', 'address'],
    ['a scheme with "+", "-" and "."', 'a+b-c.d:x', 'address'],
    ['a bare scheme and colon', 'mailto:', 'address'],
    ['another scheme', 'mailto:info@example.org', 'address'],
    ['a web address with a fragment', 'https://www.example.org/ticket#1001', 'ticketCode'],
    ['an empty fragment', 'https://www.example.org/#', 'ticketCode'],
    ['a text starting with a digit', '1ticket:1001', 'ticketCode'],
    ['a colon first', ':1001', 'ticketCode'],
    ['a space before the scheme', ' https://www.example.org/', 'ticketCode'],
    ['a character outside the scheme alphabet', 'tick_et:1001', 'ticketCode'],
    ['a text with no colon', 'QND-2026-0001-X', 'ticketCode'],
    ['a single space', ' ', 'ticketCode'],
  ])('takes %s (%p) as %s', (_case, text, kind) => {
    expect(scannedCode(text)).toEqual(decision(kind, text));
  });
});
