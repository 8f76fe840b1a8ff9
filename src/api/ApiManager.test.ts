/** @jest-environment node */
import { URLSearchParams } from 'node:url';

import { JSON_UTF8, refusingOrigin, serverAt, withClientServer } from '../../test/localServer';
import { EventDetails } from '../model/EventDetails';
import { PoiItem, PoiListResponse } from '../model/PoiItem';
import { TicketConfirmation, TicketInfo } from '../model/TicketConfirmation';
import { ACCESS_KEY } from '../config/buildSettings';
import { ApiManager } from './ApiManager';

// The base address follows whichever server the test points it at.
jest.mock('../config/buildSettings', () =>
  jest.requireActual('../../test/localServer').buildSettingsFollowingServer(),
);

const local = withClientServer();

/**
 * These are method names of `ApiManager`, which lets `call` pick the method by indexing with them.
 */
type Operation = 'getEventDetails' | 'getPoiList' | 'verifyTicket';

/**
 * Only `verifyTicket` takes an argument, so it is called apart with a fixed code. Each call makes
 * its own manager, so no test depends on state left in an earlier one.
 */
const call = (operation: Operation): Promise<unknown> => {
  const api = new ApiManager();
  return operation === 'verifyTicket' ? api.verifyTicket('CODE-1') : api[operation]();
};

/**
 * Paths without a query, to be compared with the part of the received address before "?". The
 * `Record` type makes the compiler ask for an entry here whenever an operation is added.
 */
const ENDPOINT: Record<Operation, string> = {
  getEventDetails: '/quindora/api/get_event.php',
  getPoiList: '/quindora/api/get_poi.php',
  verifyTicket: '/quindora/api/get-ticket.php',
};

const OPERATIONS: Operation[] = ['getEventDetails', 'getPoiList', 'verifyTicket'];

/**
 * Sets the reply for the requests that follow, so it must run before the operation. It stays in
 * place until replaced, and two calls in one test can share it.
 */
const answer = (
  status: number,
  body: string | Uint8Array,
  contentType: string | null = JSON_UTF8,
) => {
  local.server.reply = { status, contentType, body };
};

describe('an answer with a status other than 200', () => {
  // Functions, so that each case compares with a newly built record. The event has no status field
  // here and marks the error by the id -1, while the other two carry the status "error".
  const refused: Record<Operation, () => unknown> = {
    getEventDetails: () => new EventDetails({ id: -1n }),
    getPoiList: () => new PoiListResponse({ status: 'error' }),
    verifyTicket: () => new TicketConfirmation({ status: 'error' }),
  };

  // Three operations by four statuses give twelve cases. With 201 and 204 among them, success
  // means exactly 200 and not the whole 2xx range.
  it.each(
    OPERATIONS.flatMap((operation) =>
      [500, 201, 404, 204].map((status) => [operation, status] as const),
    ),
  )('%s with %i gives the error record without reading the body', async (operation, status) => {
    // This text would make a JSON parser throw, so getting a record at all shows that it was not
    // parsed.
    answer(status, status === 204 ? '' : '{"id": broken');
    const record = await call(operation);
    // The strict comparison also checks the class, so a plain object with the same fields would
    // not pass.
    expect(record).toStrictEqual(refused[operation]());
    expect(local.server.requests.map((r) => r.url.split('?')[0])).toEqual([ENDPOINT[operation]]);
    // The client counts a refusal as an answer, so its debug line is written here, unlike for a
    // call that fails.
    expect(local.log.mock.calls).toEqual([
      [`${local.server.origin}${ENDPOINT[operation]}; ${status}`],
    ]);
  });

  it('gives an event error record with every other field empty', async () => {
    // The body is a valid event this time; if it were read, the id would be 5 and the title
    // "Festa".
    answer(500, '{"id":5,"title":"Festa"}');
    const event = await new ApiManager().getEventDetails();
    expect(event.id).toBe(-1n);
    // Keeps the entries other than the id that are not null; an empty list means no field was
    // filled.
    expect(Object.entries(event).filter(([key, value]) => key !== 'id' && value !== null)).toEqual(
      [],
    );
  });

  it('gives ticket and stop error records that carry no data', async () => {
    // One body that would suit both readers and claims success, so the "error" below can come only
    // from the status 404.
    answer(404, '{"status":"success","data":{"id":1},"poilist":[]}');
    const ticket = await new ApiManager().verifyTicket('X');
    const stops = await new ApiManager().getPoiList();
    expect([ticket.status, ticket.data]).toEqual(['error', null]);
    expect([stops.status, stops.poilist]).toEqual(['error', null]);
  });
});

describe('an answer with status 200', () => {
  it('reads the event', async () => {
    // The id is read as a bigint, the key "unknown" is passed over and the absent description
    // becomes null.
    answer(200, '{"id":12,"title":"Festa di Forlì","color_primary":"#FF0000","unknown":[1]}');
    const event = await new ApiManager().getEventDetails();
    expect(event).toBeInstanceOf(EventDetails);
    expect([event.id, event.title, event.color_primary, event.description]).toEqual([
      12n,
      'Festa di Forlì',
      '#FF0000',
      null,
    ]);
  });

  it('reads the stops', async () => {
    answer(
      200,
      '{"status":"success","poilist":[{"id":1,"title":"Rocca","lat":44,"lon":10.5},{"id":2,"lat":1,"lon":2}]}',
    );
    const stops = await new ApiManager().getPoiList();
    expect(stops.status).toBe('success');
    // An element that is not a `PoiItem` maps to false instead of a list of fields, so the
    // comparison checks the class along with the values.
    expect(
      stops.poilist?.map(
        (item) => item instanceof PoiItem && [item.id, item.title, item.lat, item.lon],
      ),
    ).toEqual([
      [1n, 'Rocca', 44, 10.5],
      [2n, null, 1, 2],
    ]);
  });

  it('reads the ticket check', async () => {
    answer(200, '{"status":"success","data":{"id":7,"hash":"abc","firstname":"Guest"}}');
    const confirmation = await new ApiManager().verifyTicket('CODE');
    expect(confirmation.status).toBe('success');
    expect(confirmation.data).toBeInstanceOf(TicketInfo);
    expect([confirmation.data?.id, confirmation.data?.hash, confirmation.data?.firstname]).toEqual([
      7n,
      'abc',
      'Guest',
    ]);
  });

  // Seven bodies for each operation. The first four are valid JSON whose top level is not an
  // object, and the message names the type found. The last three do not parse, among them the
  // empty body and an object cut off before its closing brace.
  it.each(
    OPERATIONS.flatMap((operation) =>
      (
        [
          ['[]', /is an array, not a JSON object/],
          ['null', /is null, not a JSON object/],
          ['42', /is an integer, not a JSON object/],
          ['"text"', /is a string, not a JSON object/],
          ['not json', /is not JSON/],
          ['', /is not JSON/],
          ['{"id":1', /is not JSON/],
        ] as const
      ).map(([body, message]) => [operation, body, message] as const),
    ),
  )('%s fails on the body %j', async (operation, body, message) => {
    answer(200, body);
    await expect(call(operation)).rejects.toThrow(message);
  });

  // Types are not converted: "12" is no id, and neither is 12.0, although its value is whole. A
  // successful stop list must have `poilist`, and a stop needs both coordinates, whereas a missing
  // title is accepted in the test above.
  it.each<[Operation, string]>([
    ['getEventDetails', '{"id":"12"}'],
    ['getEventDetails', '{"id":12.0}'],
    ['getEventDetails', '{"title":5}'],
    ['getPoiList', '{"status":"success"}'],
    ['getPoiList', '{"status":"success","poilist":[{"id":1,"lat":"44","lon":10}]}'],
    ['getPoiList', '{"status":"success","poilist":[{"id":1,"lat":44}]}'],
    ['verifyTicket', '{"status":1,"data":{}}'],
    ['verifyTicket', '{"status":"success","data":{"id":"7"}}'],
  ])('%s fails on a value of the wrong type: %s', async (operation, body) => {
    answer(200, body);
    await expect(call(operation)).rejects.toThrow(/cannot be read/);
  });

  it.each(OPERATIONS)('%s decodes the body by its charset before reading it', async (operation) => {
    // "é" in UTF-8 read as ISO-8859-1, as the charset named says, is two letters.
    answer(200, '{"status":"é","title":"é","poilist":[]}', 'application/json; charset=latin1');
    // One body serves the three operations, since keys that a record does not know are ignored.
    // The event keeps the accented text in its title, the other two in their status.
    const record = (await call(operation)) as { status?: string | null; title?: string | null };
    expect(operation === 'getEventDetails' ? record.title : record.status).toBe('Ã©');
  });
});

describe('verifyTicket', () => {
  // Parsing undoes the escapes and also turns "+" into a space, so "a+b" survives only if its plus
  // sign was sent as %2B.
  const trackingOf = (url: string) => new URLSearchParams(url.slice(url.indexOf('?') + 1));

  // The codes hold characters with a meaning in an address. Sent unescaped,
  // "x&tracking=evil&accesskey=0" would add two parameters and "a#b" would lose everything after
  // the "a". The empty code must still send a tracking parameter with an empty value.
  it.each([
    'ABC123',
    'a&b',
    'a=b',
    'a#b',
    'a b',
    'a+b',
    '100%',
    '%41',
    'città €😀',
    "!'()*",
    'x&tracking=evil&accesskey=0',
    '?/:;@',
    '',
  ])('sends the code %j as the whole tracking value', async (code) => {
    answer(200, '{"status":"success","data":{}}');
    await new ApiManager().verifyTicket(code);
    expect(local.server.requests).toHaveLength(1);
    const { url } = local.server.requests[0];
    expect(url.split('?')[0]).toBe(ENDPOINT.verifyTicket);
    // The complete list of pairs is compared, so an extra or repeated parameter fails, as does a
    // change of order.
    expect([...trackingOf(url).entries()]).toEqual([
      ['accesskey', ACCESS_KEY],
      ['tracking', code],
    ]);
  });

  // `encodeURIComponent` alone would leave !'()* as they are, yet they are expected escaped. "%41"
  // becomes "%2541" and stays so, because the client sees %25 as an escape already made and does
  // not escape it again.
  it.each([
    ['a&b=c#d e', 'a%26b%3Dc%23d%20e'],
    ["!'()*+", '%21%27%28%29%2A%2B'],
    ['Az09-._~', 'Az09-._~'],
    ['è€', '%C3%A8%E2%82%AC'],
    ['%41', '%2541'],
  ])('escapes %j as %s', async (code, escaped) => {
    answer(200, '{"status":"success"}');
    await new ApiManager().verifyTicket(code);
    // Compares the raw address, as parsing it would hide which characters were escaped.
    expect(local.server.requests[0].url).toBe(
      `${ENDPOINT.verifyTicket}?accesskey=${ACCESS_KEY}&tracking=${escaped}`,
    );
  });

  it('keeps the access key and the code out of the debug line', async () => {
    answer(200, '{"status":"success","data":{"id":3}}');
    await new ApiManager().verifyTicket('SECRET CODE');
    expect(local.log.mock.calls).toEqual([
      [`${local.server.origin}/quindora/api/get-ticket.php; 200`],
    ]);
  });

  it('rejects a code with a lone surrogate without asking the server', async () => {
    // The expected message differs from the client's "Cannot request", so the code is refused with
    // an error of its own, and the empty request list shows that nothing was sent.
    await expect(new ApiManager().verifyTicket('ab\udc00')).rejects.toThrow(/not valid Unicode/);
    expect(local.server.requests).toEqual([]);
  });
});

describe('a call that fails', () => {
  it.each(OPERATIONS)(
    '%s rejects on a refused connection and writes no debug line',
    async (operation) => {
      serverAt.origin = await refusingOrigin();
      // A connection failure reaches the caller as a rejection and is not turned into the error
      // record that a refused status gives.
      await expect(call(operation)).rejects.toThrow(/failed: .*ECONNREFUSED/);
      expect(local.log).not.toHaveBeenCalled();
    },
  );

  it.each(OPERATIONS)(
    '%s rejects an undecodable body even with a refused status',
    async (operation) => {
      // The byte FF never occurs in UTF-8. The client decodes the body before it hands over the
      // status, so the 500 has no chance to become an error record.
      answer(500, Uint8Array.from([0x7b, 0xff, 0x7d]));
      await expect(call(operation)).rejects.toThrow(/not valid UTF-8/);
      expect(local.log).not.toHaveBeenCalled();
    },
  );
});
