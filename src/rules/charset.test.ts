/** @jest-environment node */
import * as fc from 'fast-check';

import { decodeBody, decodeUtf8 } from './charset';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);
/**
 * Copies out of Node's Buffer, so the decoder gets a plain Uint8Array and not the subclass, whose
 * slice and toString behave differently.
 */
const utf8 = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'utf8'));

// "é" in UTF-8: one letter as UTF-8, two letters as ISO-8859-1, a failure as US-ASCII.
const E_ACUTE = bytes(0xc3, 0xa9);
const AS_UTF8 = 'é';
/**
 * ISO-8859-1 gives each byte the character of the same code: 0xC3 is "Ã" and 0xA9 is "©".
 */
const AS_LATIN1 = 'Ã©';
const AS_ASCII = /not valid US-ASCII/;

describe('decodeBody picks the charset from the Content-Type', () => {
  // Text inside a quoted parameter is no charset, not even after an escaped quote, which does not
  // end the quoted part. An unsupported name such as utf-16 is read as ISO-8859-1, whereas an
  // empty charset, a bare "utf-8" or a parameter that merely ends in "charset" gives the same
  // result as a header naming none.
  it.each<[string | null, string | RegExp]>([
    // No charset named: valid UTF-8 is read as UTF-8.
    [null, AS_UTF8],
    ['', AS_UTF8],
    ['application/json', AS_UTF8],
    ['application/json; charset=utf-8', AS_UTF8],
    ['application/json; charset=UTF-8', AS_UTF8],
    ['application/json;charset=utf-8', AS_UTF8],
    ['application/json; CHARSET=Utf-8', AS_UTF8],
    ['application/json; charset="utf-8"', AS_UTF8],
    ['application/json; charset=utf8', AS_UTF8],
    ['application/json; charset = utf-8 ', AS_UTF8],
    ['text/plain; format=flowed; charset=utf-8', AS_UTF8],
    ['text/plain; name="a;charset=us-ascii"; charset=utf-8', AS_UTF8],
    ['text/plain; name="a\\";charset=us-ascii"; charset=utf-8', AS_UTF8],
    ['text/html; charset=iso-8859-1', AS_LATIN1],
    ['text/html; charset=ISO8859-1', AS_LATIN1],
    ['text/html; charset=iso_8859-1', AS_LATIN1],
    ['text/html; charset=latin1', AS_LATIN1],
    ['text/html; charset=l1', AS_LATIN1],
    ['text/html; charset=us-ascii', AS_ASCII],
    ['text/html; charset="US-ASCII"', AS_ASCII],
    ['text/html; charset=ascii', AS_ASCII],
    ['text/html; charset=ansi_x3.4-1968', AS_ASCII],
    ['text/html; charset=windows-1252', AS_LATIN1],
    ['text/html; charset=utf-16', AS_LATIN1],
    ['text/html; charset=', AS_UTF8],
    ['text/html; utf-8', AS_UTF8],
    ['text/html; xcharset=utf-8', AS_UTF8],
  ])('%j', (contentType, expected) => {
    // A string is the text to expect, a pattern the message of the error that must be thrown.
    if (typeof expected === 'string') {
      expect(decodeBody(E_ACUTE, contentType)).toBe(expected);
    } else {
      expect(() => decodeBody(E_ACUTE, contentType)).toThrow(expected);
    }
  });
});

describe('UTF-8', () => {
  // The rows sit on the limits of each sequence length, where a wrong bound would show: two bytes
  // reach from U+0080 to U+07FF, three up to U+FFFF, four up to U+10FFFF. For the euro sign, 0xE2
  // 0x82 0xAC carries the bits 0010, 000010 and 101100, together 0x20AC.
  it.each<[string, Uint8Array, string]>([
    ['empty', bytes(), ''],
    ['ASCII', bytes(0x61, 0x7b, 0x7f, 0x00), 'a{\u007f\u0000'],
    ['smallest two-byte', bytes(0xc2, 0x80), '\u0080'],
    ['largest two-byte', bytes(0xdf, 0xbf), '\u07ff'],
    ['smallest three-byte', bytes(0xe0, 0xa0, 0x80), '\u0800'],
    ['last before the surrogates', bytes(0xed, 0x9f, 0xbf), '\ud7ff'],
    ['first after the surrogates', bytes(0xee, 0x80, 0x80), '\ue000'],
    ['euro sign', bytes(0xe2, 0x82, 0xac), '€'],
    ['largest three-byte', bytes(0xef, 0xbf, 0xbf), '\uffff'],
    ['smallest four-byte', bytes(0xf0, 0x90, 0x80, 0x80), '\u{10000}'],
    ['emoji', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['largest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['byte order mark is kept', bytes(0xef, 0xbb, 0xbf, 0x7b), '\ufeff{'],
    ['mixed', bytes(0x43, 0x61, 0x66, 0x66, 0xc3, 0xa8, 0x20, 0xe2, 0x82, 0xac), 'Caffè €'],
  ])('decodes %s', (_name, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
    expect(decodeBody(input, 'text/plain; charset=utf-8')).toBe(expected);
  });

  // The range of the second byte depends on the lead byte. After 0xE0 it starts at 0xA0 and after
  // 0xF0 at 0x90, or the form is overlong; after 0xED it ends at 0x9F, since 0xED 0xA0 0x80 would
  // give the surrogate U+D800; after 0xF4 it ends at 0x8F, since 0x90 would give 0x110000.
  // Likewise 0xC0 0xAF would be a second spelling of the slash, 0x2F.
  it.each<[string, Uint8Array]>([
    ['a lone continuation byte', bytes(0x41, 0x80)],
    ['overlong two-byte C0', bytes(0xc0, 0xaf)],
    ['overlong two-byte C1', bytes(0xc1, 0xbf)],
    ['overlong three-byte', bytes(0xe0, 0x80, 0xaf)],
    ['overlong three-byte, upper bound', bytes(0xe0, 0x9f, 0xbf)],
    ['overlong four-byte', bytes(0xf0, 0x8f, 0xbf, 0xbf)],
    ['a high surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a low surrogate', bytes(0xed, 0xbf, 0xbf)],
    ['an encoded surrogate pair', bytes(0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80)],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['lead byte F5', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['byte FE', bytes(0xfe)],
    ['byte FF', bytes(0xff)],
    ['a sequence cut by the end', bytes(0x61, 0xe2, 0x82)],
    ['a lead byte at the end', bytes(0xc3)],
    ['a lead byte followed by ASCII', bytes(0xc3, 0x41)],
    ['a four-byte sequence missing its last byte', bytes(0xf0, 0x9f, 0x98, 0x20)],
    ['ISO-8859-1 text', bytes(0x63, 0x61, 0x66, 0xe8)],
  ])('rejects %s', (_name, input) => {
    expect(() => decodeUtf8(input)).toThrow(/not valid UTF-8/);
    // UTF-8 named in the header is binding, so malformed bytes throw; a body whose header names no
    // charset falls back to ISO-8859-1 instead.
    expect(() => decodeBody(input, 'application/json; charset=utf-8')).toThrow(/not valid UTF-8/);
  });

  it('gives back any text from its UTF-8 bytes', () => {
    // The "binary" unit draws from all code points except lone surrogates. Buffer would write
    // those as U+FFFD, and the text could not come back unchanged.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        expect(decodeUtf8(utf8(text))).toBe(text);
      }),
    );
  });

  it('accepts and rejects exactly the byte strings a strict decoder does', () => {
    // The option fatal makes the reference throw where it would otherwise insert U+FFFD, and
    // ignoreBOM keeps a leading byte order mark in the text, as decodeUtf8 does.
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // ASCII, continuation bytes and bytes from 0xC0 up are drawn equally often, so that whole and
    // broken sequences both turn up in short arrays.
    const byte = fc.oneof(
      fc.integer({ min: 0x00, max: 0x7f }),
      fc.integer({ min: 0x80, max: 0xbf }),
      fc.integer({ min: 0xc0, max: 0xff }),
    );
    // A throw becomes null, so one comparison covers both the text and the refusal. Empty input
    // gives an empty string, which stays distinct from null.
    const outcome = (decode: (input: Uint8Array) => string, input: Uint8Array): string | null => {
      try {
        return decode(input);
      } catch {
        return null;
      }
    };
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 12 }), (values) => {
        const input = Uint8Array.from(values);
        return outcome(decodeUtf8, input) === outcome((b) => reference.decode(b), input);
      }),
      { numRuns: 5000 },
    );
  });

  // The leading "a" puts the first half of every emoji at an odd index of the text, so a chunk
  // with an even number of units ends between the two halves of a pair. Joining the chunks must
  // bring them together again.
  it.each<[string, string]>([
    ['ASCII', 'a'.repeat(100_003)],
    ['two-byte letters', 'é'.repeat(50_001)],
    ['surrogate pairs across chunk ends', 'a' + '😀'.repeat(20_000)],
    ['mixed', 'ab€😀é'.repeat(12_345)],
  ])('decodes long bodies of %s', (_name, text) => {
    expect(decodeUtf8(utf8(text))).toBe(text);
  });
});

describe('ISO-8859-1', () => {
  it('maps every byte to the character of the same code', () => {
    // The bytes 0x80 to 0x9F matter most here: TextDecoder takes the label "iso-8859-1" for
    // windows-1252 and would turn 0x80 into the euro sign, where this test wants U+0080.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(all, 'text/plain; charset=iso-8859-1');
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
  });

  it('decodes long bodies', () => {
    // Steps of 7 reach all 256 byte values, as 7 and 256 share no factor. Index 18 holds 126 and
    // index 19 holds 133, a lone continuation byte, so the body is not valid UTF-8 and is read as
    // ISO-8859-1 without a header.
    const long = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    const text = decodeBody(long, null);
    expect(text.length).toBe(long.length);
    // One byte gives one character, so the indexes of text and bytes agree. Here the value is
    // 69,999 × 7 modulo 256, which is 9; neighbouring bytes differ, so text shifted by one place
    // would fail.
    expect(text.charCodeAt(69_999)).toBe(long[69_999]);
    expect(text.charCodeAt(8192)).toBe(long[8192]);
  });
});

describe('US-ASCII', () => {
  it('decodes bytes below 0x80', () => {
    const all = Uint8Array.from({ length: 128 }, (_, i) => i);
    const text = decodeBody(all, 'text/plain; charset=us-ascii');
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
  });

  // Covers the lowest and the highest byte outside ASCII. The offset in the message counts from
  // zero, so the second of the three bytes is reported as offset 1.
  it.each([0x80, 0xa9, 0xff])('rejects the byte %i', (high) => {
    expect(() => decodeBody(bytes(0x61, high, 0x62), 'text/plain; charset=us-ascii')).toThrow(
      /not valid US-ASCII.*offset 1/,
    );
  });
});

describe('decodeBody with no charset in the header', () => {
  // Writes one byte per letter: "Città" ends in a single 0xE0, which no continuation byte follows,
  // so the result is not valid UTF-8.
  const latin1 = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'latin1'));
  // The markup goes through the same encoder as the text, while the declaration in the head is
  // free to name another charset; that is how the rows set the two against each other.
  const page = (head: string, text: string, encode: (t: string) => Uint8Array) =>
    encode(`<!DOCTYPE html><html><head>${head}</head><body>${text}</body></html>`);
  // The filler's 1024 letters alone push whatever follows them past the first 1024 bytes.
  const far = `<meta name="filler" content="${'x'.repeat(1024)}">`;
  const html = 'text/html';

  // The rows fix an order: the header's charset, then the page's declaration, then UTF-8 if the
  // bytes are valid, else ISO-8859-1. An unknown name means ISO-8859-1 in the header but counts as
  // no declaration in the page. A page wrongly declaring UTF-8 is still shown, as ISO-8859-1,
  // where the same claim in the header would throw.
  it.each<[string, string | null, Uint8Array, string]>([
    ['the header charset wins', 'text/html; charset=utf-8', utf8('Città'), 'Città'],
    [
      'the header charset wins over the page',
      'text/html; charset=iso-8859-1',
      page('<meta charset="utf-8">', 'Zoë', utf8),
      'ZoÃ«',
    ],
    [
      'a page declaring UTF-8',
      html,
      page('<meta charset="utf-8">', 'Città Zoë', utf8),
      'Città Zoë',
    ],
    [
      'a page declaring ISO-8859-1 by http-equiv',
      html,
      page(
        '<meta http-equiv="Content-Type" content="text/html; charset=ISO-8859-1">',
        'Zoë',
        latin1,
      ),
      'Zoë',
    ],
    [
      'a page declaring ISO-8859-1 whose bytes are also valid UTF-8',
      html,
      page("<meta charset='latin1'>", 'Zoë', utf8),
      'ZoÃ«',
    ],
    ['neither, valid UTF-8', html, page('', 'Città Zoë', utf8), 'Città Zoë'],
    ['neither, not UTF-8', html, page('', 'Città Zoë', latin1), 'Città Zoë'],
    ['no Content-Type at all, valid UTF-8', null, utf8('Fèsta'), 'Fèsta'],
    ['no Content-Type at all, not UTF-8', null, latin1('Fèsta'), 'Fèsta'],
    [
      'a declaration past the first 1024 bytes',
      html,
      page(`${far}<meta charset="iso-8859-1">`, 'Città', utf8),
      'Città',
    ],
    [
      'a declaration inside a comment',
      html,
      page('<!-- <meta charset="iso-8859-1"> -->', 'Città', utf8),
      'Città',
    ],
    [
      'a declared name we do not know',
      html,
      page('<meta charset="klingon">', 'Città', utf8),
      'Città',
    ],
    [
      'a header charset we do not know, as ISO-8859-1',
      'text/html; charset=klingon',
      page('<meta charset="utf-8">', 'Zoë', utf8),
      'ZoÃ«',
    ],
    [
      'a page declaring UTF-8 whose bytes are not',
      html,
      page('<meta charset="utf-8">', 'Città', latin1),
      'Città',
    ],
  ])('%s', (_case, contentType, body, shown) => {
    expect(decodeBody(body, contentType, { htmlPage: true })).toContain(shown);
  });

  it('reads no declaration in a body that is not a page', () => {
    // The "è" is stored as 0xC3 0xA8, which ISO-8859-1 would show as "Ã¨", so an intact title
    // proves that the declaration inside the JSON string was not applied.
    const json = utf8('{"html":"<meta charset=\\"iso-8859-1\\">","title":"Fèsta"}');
    expect(JSON.parse(decodeBody(json, 'application/json')).title).toBe('Fèsta');
  });
});
