/*
 * Checks tickets in their two uses: the saved list, which `TicketInfo.encode` turns into text and
 * `decode` reads back, and the answer of a confirmation, which wraps one ticket in `data`. The
 * saved form is pinned character by character, then random tickets are sent through both
 * directions. Reading is strict about the kind of each field, but a confirmation whose `data` is
 * not an object gives an empty ticket instead of failing.
 */
import * as fc from 'fast-check';

import type { FieldKind, FieldValues } from './fieldRecord';
import {
  type JsonObject,
  JsonSyntaxError,
  JsonTypeError,
  isJsonObject,
  parseJson,
  readObjectList,
  stringifyJson,
} from './json';
import { TICKET_INFO_FIELDS, TicketConfirmation, TicketInfo } from './TicketConfirmation';

/**
 * The order of the table is also the order in which a ticket's keys must be written.
 */
const KEY_ORDER = Object.keys(TICKET_INFO_FIELDS);
/**
 * Each entry yields its key or nothing, so one pass both filters by kind and drops the kind.
 */
const keysOfKind = (kind: FieldKind) =>
  Object.entries(TICKET_INFO_FIELDS).flatMap(([key, of]) => (of === kind ? [key] : []));
const INTEGER_KEYS = keysOfKind('integer');
const TEXT_KEYS = keysOfKind('text');

type TicketFields = FieldValues<typeof TICKET_INFO_FIELDS>;

/**
 * Fails with a plain `Error` on a text that is no object, so a faulty sample cannot look like the
 * `JsonTypeError` a test waits for.
 */
function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

describe('TicketInfo', () => {
  it('encodes one ticket in the exact saved form', () => {
    // The text is written out, not built from the table, so renaming or moving a key there fails
    // this test. Fields without a value appear as null and are not dropped.
    expect(TicketInfo.encode([new TicketInfo({ id: 7n, firstname: 'Guest' })])).toBe(
      '[{"id":7,"event_id":null,"ticket_id":null,"hash":null,"keycode":null,"price":null,"price_sku":null,"price_description":null,"ticket_description":null,"user_id_purchased":null,"user_id_redeemed":null,"redeemed_datetime":null,"created":null,"status":null,"deleted":null,"bulk_id":null,"firstname":"Guest","lastname":null}]',
    );
  });

  it('encodes an empty list as [] and decodes it back to an empty list', () => {
    expect(TicketInfo.encode([])).toBe('[]');
    expect(TicketInfo.decode('[]')).toEqual([]);
  });

  it('writes texts with only the escapes JSON needs', () => {
    // The quote, the backslash and the control characters are escaped, the newline in its short
    // form and U+0007 by its code; ë and 東 stay as they are.
    const text = TicketInfo.encode([new TicketInfo({ lastname: 'Zoë "Z" \\ 東\n\u0007' })]);
    expect(text).toContain('"lastname":"Zoë \\"Z\\" \\\\ 東\\n\\u0007"}]');
  });

  it('reads every field, the keys in any order, and ignores other keys', () => {
    // `id` and `bulk_id` hold the two ends of the signed 64-bit range, 2^63 - 1 and -(2^63).
    // `created` takes a word that is no date, because dates are kept as plain text.
    const ticket = TicketInfo.fromJson(
      object(
        '{"lastname":"Rossi","extra":[1],"id":9223372036854775807,"event_id":3,"ticket_id":"T-1",' +
          '"hash":"ab12","keycode":"K","price":1500,"price_sku":"SKU","price_description":"Intero",' +
          '"ticket_description":"<b>Tour</b>","user_id_purchased":-4,"user_id_redeemed":5,' +
          '"redeemed_datetime":"2024-05-01 10:00","created":"ieri","status":1,"deleted":0,' +
          '"bulk_id":-9223372036854775808,"firstname":"Anna"}',
      ),
    );
    expect(ticket).toEqual(
      new TicketInfo({
        id: 9223372036854775807n,
        event_id: 3n,
        ticket_id: 'T-1',
        hash: 'ab12',
        keycode: 'K',
        price: 1500n,
        price_sku: 'SKU',
        price_description: 'Intero',
        ticket_description: '<b>Tour</b>',
        user_id_purchased: -4n,
        user_id_redeemed: 5n,
        redeemed_datetime: '2024-05-01 10:00',
        created: 'ieri',
        status: 1n,
        deleted: 0n,
        bulk_id: -9223372036854775808n,
        firstname: 'Anna',
        lastname: 'Rossi',
      }),
    );
    // `lastname` came first in the input and must be last here: the written order follows the
    // table, not the source.
    expect([...ticket.toJson().keys()]).toEqual(KEY_ORDER);
    expect(TicketInfo.toMap(ticket)).toEqual(ticket.toJson());
  });

  it('decodes an object with some keys, the others absent, and encodes all eighteen again', () => {
    const [ticket] = TicketInfo.decode('[{"hash":"h1","price":null,"firstname":"Anna"}]');
    expect(ticket).toEqual(new TicketInfo({ hash: 'h1', firstname: 'Anna' }));
    // The list is parsed again as plain objects, so the keys are seen as written and not as
    // `TicketInfo` would fill them in.
    const [written] = readObjectList(parseJson(TicketInfo.encode([ticket])), 'saved list');
    expect([...written]).toEqual(KEY_ORDER.map((key) => [key, ticket.toJson().get(key)]));
    // The comparison above takes its values from `toJson` itself, so this line ties one of them to
    // the input.
    expect(written.get('firstname')).toBe('Anna');
  });

  it.each(INTEGER_KEYS)(
    'fails when integer key %s holds a fraction, text, a boolean or too many bits',
    (key) => {
      // 7.0 is refused although it is whole, and the last number is 2^63, one above the largest
      // value allowed.
      for (const bad of ['15.5', '7.0', '"7"', 'true', '[]', '{}', '9223372036854775808']) {
        expect(() => TicketInfo.fromJson(object(`{"${key}":${bad}}`))).toThrow(JsonTypeError);
      }
    },
  );

  it.each(TEXT_KEYS)(
    'fails when text key %s holds a number, a boolean, a list or an object',
    (key) => {
      // 1 is not converted to "1". Null is left out of the list, as it stands for an absent text.
      for (const bad of ['1', '1.5', 'false', '["x"]', '{}']) {
        expect(() => TicketInfo.fromJson(object(`{"${key}":${bad}}`))).toThrow(JsonTypeError);
      }
    },
  );

  // Two errors are told apart: `JsonSyntaxError` when the text is not JSON, as with a trailing
  // comma or no text at all, and `JsonTypeError` when it parses but is no list of valid tickets. A
  // good first ticket does not save the list from a bad second one.
  it.each([
    ['an object', '{"id":1}', JsonTypeError],
    ['a text', '"[]"', JsonTypeError],
    ['null', 'null', JsonTypeError],
    ['an element that is not an object', '[{"id":1},[]]', JsonTypeError],
    ['a null element', '[null]', JsonTypeError],
    ['a ticket with a wrong kind', '[{"id":1},{"price":"10"}]', JsonTypeError],
    ['text that is not JSON', '[{"id":1},]', JsonSyntaxError],
    ['an empty text', '', JsonSyntaxError],
  ])('decode fails for %s', (_, text, error) => {
    expect(() => TicketInfo.decode(text)).toThrow(error);
  });

  // The second source makes quotes, backslashes and line breaks frequent, which random characters
  // alone would seldom produce.
  const maybeText = fc.option(
    fc.oneof(
      fc.string({ unit: 'binary' }),
      fc
        .array(
          fc.constantFrom('"', '\\', '\n', '\r\n', '\t', 'è', 'Ö', '東', '🎫', '\u2028', 'a', ' '),
        )
        .map((parts) => parts.join('')),
    ),
    { nil: null },
  );
  // Mixes the whole signed 64-bit range with values from -5 to 5, since zero and small negatives
  // would hardly turn up in the wide range.
  const maybeInteger = fc.option(
    fc.oneof(
      fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
      fc.bigInt({ min: -5n, max: 5n }),
    ),
    { nil: null },
  );
  // `Object.fromEntries` forgets which key has which type, so the cast gives each key its own
  // back.
  const ticketFields = Object.fromEntries(
    Object.entries(TICKET_INFO_FIELDS).map(([key, kind]) => [
      key,
      kind === 'integer' ? maybeInteger : maybeText,
    ]),
  ) as { [K in keyof TicketFields]: fc.Arbitrary<TicketFields[K]> };
  // `fc.record` fills in every key, so an absent field comes as an explicit null, the same as the
  // constructor's default.
  const anyTicket = fc.record(ticketFields).map((init) => new TicketInfo(init));

  it('decodes what it encodes, field by field and in order', () => {
    fc.assert(
      fc.property(fc.array(anyTicket, { maxLength: 5 }), (tickets) => {
        const text = TicketInfo.encode(tickets);
        expect(TicketInfo.decode(text)).toEqual(tickets);
        // Line breaks inside texts must come out as escapes and none may be added between tickets,
        // so a saved list is always a single line.
        expect(text).not.toMatch(/[\n\r]/);
      }),
    );
  });
});

describe('TicketConfirmation', () => {
  it('reads a confirmed ticket', () => {
    const answer = TicketConfirmation.fromJson(
      object('{"status":"success","data":{"id":7,"hash":"h7","firstname":"Guest"},"x":1}'),
    );
    expect(answer).toEqual(
      new TicketConfirmation({
        status: 'success',
        data: new TicketInfo({ id: 7n, hash: 'h7', firstname: 'Guest' }),
      }),
    );
  });

  // None of these is an error: the ticket comes out with all fields null, even for a list that
  // holds a ticket with an id. The status is passed on as it was, and a missing one becomes null.
  it.each([
    ['an array', '{"status":"success","data":[{"id":7}]}', 'success'],
    ['missing', '{"status":"success"}', 'success'],
    ['null', '{"status":"fail","data":null}', 'fail'],
    ['a text', '{"data":"none"}', null],
    ['a number', '{"status":null,"data":7}', null],
  ])('gives the empty ticket when data is %s', (_, text, status) => {
    expect(TicketConfirmation.fromJson(object(text))).toEqual(
      new TicketConfirmation({ status, data: new TicketInfo() }),
    );
  });

  // The leniency ends at the shape of `data`: once it is an object, a wrong kind inside it fails
  // the whole answer. The status is checked even when `data` is missing.
  it.each([
    ['a numeric status', '{"status":1,"data":{}}'],
    ['a boolean status', '{"status":true}'],
    ['a ticket with a wrong kind', '{"status":"success","data":{"id":"7"}}'],
  ])('fails for %s', (_, text) => {
    expect(() => TicketConfirmation.fromJson(object(text))).toThrow(JsonTypeError);
  });

  it('writes the error record with an empty text as data', () => {
    // With no ticket set, `data` is written as a text and not as null, and the key is still there.
    expect(stringifyJson(new TicketConfirmation({ status: 'error' }).toJson())).toBe(
      '{"status":"error","data":""}',
    );
  });

  it('writes status first and the ticket object under data', () => {
    const answer = new TicketConfirmation({ data: new TicketInfo({ id: 9007199254740993n }) });
    const written = stringifyJson(answer.toJson());
    // The two ends are enough here, as the keys in between are pinned by the saved form above.
    // They show the nesting, the order and an id of 2^53 + 1 kept exact.
    expect(
      written.startsWith('{"status":null,"data":{"id":9007199254740993,"event_id":null,'),
    ).toBe(true);
    expect(written.endsWith('"lastname":null}}')).toBe(true);
  });
});
