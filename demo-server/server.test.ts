/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { EVENT_DETAILS_FIELDS } from '../src/model/EventDetails';
import { POI_ITEM_FIELDS } from '../src/model/PoiItem';
import type { FieldKind } from '../src/model/fieldRecord';
import { TICKET_INFO_FIELDS } from '../src/model/TicketConfirmation';
import {
  DEMO_ACCESS_KEY,
  DEMO_CODES,
  DEMO_LABELS,
  DEMO_PARTNER_SITE,
  DEMO_STOPS,
  DEMO_TICKETS,
  type DemoTicketData,
} from './data';
import { rawRequest } from './rawRequest';
import { startDemoServer, type DemoServer } from './server';

/**
 * Object.entries keeps the order in which the model declares its fields. The event and ticket
 * tests compare these keys with Object.keys by toEqual, so a field that changes place fails them
 * just as a missing one does.
 */
const EVENT_KEYS = Object.entries(EVENT_DETAILS_FIELDS);
const STOP_KEYS = Object.entries(POI_ITEM_FIELDS);
const TICKET_KEYS = Object.entries(TICKET_INFO_FIELDS);

// The app's query encoding: every UTF-8 byte but letters, digits and - . _ ~ becomes %XX.
function encodeQueryValue(text: string): string {
  // Escaping works on bytes, not characters, so one accented letter gives two escapes: "è" is C3
  // A8 and becomes %C3%A8. A space becomes %20, not a plus sign, and padStart keeps two digits for
  // small bytes, such as %0A for a line feed.
  return [...Buffer.from(text, 'utf8')]
    .map((b) =>
      /[A-Za-z0-9\-._~]/.test(String.fromCharCode(b))
        ? String.fromCharCode(b)
        : `%${b.toString(16).toUpperCase().padStart(2, '0')}`,
    )
    .join('');
}

/**
 * Numeric strings such as "7" fail here, so a number sent as text in the JSON is caught.
 */
function isInteger(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Null passes only where `nullable` is set, while a missing key arrives as undefined and fails for
 * each kind. A kind other than integer or real is taken to be text.
 */
function expectTyped(value: unknown, kind: FieldKind, nullable: boolean): void {
  if (nullable && value === null) return;
  if (kind === 'integer') expect(isInteger(value)).toBe(true);
  else if (kind === 'real') expect(typeof value).toBe('number');
  else expect(typeof value).toBe('string');
}

/**
 * Sees only anchors whose first attribute is a double-quoted href, and turns back no entity but
 * &amp;. A page that writes its links in another way would seem to have none.
 */
function hrefs(html: string): string[] {
  return [...html.matchAll(/<a href="([^"]*)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));
}

/**
 * Splits before decoding, so an escaped slash stays inside its own segment. The slice drops the
 * leading slash, which would otherwise give an empty first entry: "/quindora/poi/3" becomes
 * quindora, poi, 3.
 */
function pathSegments(address: string): string[] {
  return new URL(address).pathname.slice(1).split('/').map(decodeURIComponent);
}

/**
 * Set in beforeAll, so `get` and `getJson` work only inside running tests or hooks. The it.each
 * tables are built earlier and may hold paths, but not `server.port`.
 */
let server: DemoServer;
const get = (path: string, headers?: Record<string, string>) =>
  rawRequest(server.port, path, { headers });
/**
 * Demands status 200 as well as the JSON type, so tests that expect a refusal call `get` and look
 * at the status themselves.
 */
const getJson = async (path: string) => {
  const res = await get(path);
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe('application/json; charset=UTF-8');
  return JSON.parse(res.text) as Record<string, unknown>;
};
/**
 * Only the code is escaped; the key goes in as written and must need no escaping. The server
 * prefers QUINDORA_ACCESS_KEY from the environment, so with another key set there the tests that
 * use this default would get 403.
 */
const ticketPath = (code: string, key = DEMO_ACCESS_KEY) =>
  `/quindora/api/get-ticket.php?accesskey=${key}&tracking=${encodeQueryValue(code)}`;

beforeAll(async () => {
  // With no port given the system picks a free one, so test runs side by side do not collide. The
  // web app's folder may be missing because no test here asks for one of its files.
  server = await startDemoServer({ distDir: '/nonexistent' });
});
// The returned promise makes jest wait until the server has really closed.
afterAll(() => server.close());

describe('event', () => {
  it('holds the 24 keys in order, each of its type, with addresses on the asking host', async () => {
    const res = await get('/quindora/api/get_event.php', { Host: 'events.example:4321' });
    const event = JSON.parse(res.text) as Record<string, unknown>;
    expect(Object.keys(event)).toEqual(EVENT_KEYS.map(([k]) => k));
    for (const [key, kind] of EVENT_KEYS) expectTyped(event[key], kind, false);
    for (const key of ['cover_image', 'logo', 'photo', 'credits']) {
      expect(event[key]).toMatch(/^http:\/\/events\.example:4321\/quindora\//);
    }
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('has colours other than red and green, and HTML with bold, italic, a list and a link', async () => {
    const event = await getJson('/quindora/api/get_event.php');
    for (const key of ['color_primary', 'color_secondary']) {
      // Eight upper-case hex digits, of which the first two must be FF.
      expect(event[key]).toMatch(/^0xFF[0-9A-F]{6}$/);
    }
    expect(event.color_primary).not.toBe(event.color_secondary);
    expect(['0xFFF44336', '0xFF4CAF50']).not.toContain(event.color_primary);
    for (const tag of ['<b>', '<i>', '<ul>', '<li>', '<a href="http']) {
      expect(event.description).toContain(tag);
    }
  });

  it.each([['cover_image'], ['logo'], ['photo']])('serves its %s as a PNG', async (key) => {
    const event = await getJson('/quindora/api/get_event.php');
    // Only the path of the address is used, since `get` already connects to the test server's
    // port.
    const res = await get(new URL(String(event[key])).pathname);
    expect(res.headers['content-type']).toBe('image/png');
    // Decoding is part of the check: the reader throws on bytes that are not a PNG, even if the
    // content type was right.
    expect(PNG.sync.read(res.body).width).toBeGreaterThan(0);
  });

  it('serves a partners page that links on to a page of the same origin', async () => {
    const event = await getJson('/quindora/api/get_event.php');
    const page = await get(new URL(String(event.credits)).pathname);
    expect(page.status).toBe(200);
    const sameOrigin = hrefs(page.text).filter((h) =>
      h.startsWith(`http://127.0.0.1:${server.port}/`),
    );
    // Without this line a page with no links of its own would pass, because the loop below would
    // check nothing.
    expect(sameOrigin.length).toBeGreaterThan(0);
    for (const link of sameOrigin) expect((await get(new URL(link).pathname)).status).toBe(200);
  });
});

describe('stops', () => {
  it('lists the dozen stops with integer ids, texts and real coordinates', async () => {
    const list = await getJson('/quindora/api/get_poi.php');
    expect(list.status).toBe('success');
    const stops = list.poilist as Record<string, unknown>[];
    // Compares order and count too, so the list must follow DEMO_STOPS exactly.
    expect(stops.map((s) => s.id)).toEqual(DEMO_STOPS.map((s) => s.id));
    for (const stop of stops) {
      // Stops may carry further keys and in another order, unlike the event and the tickets, whose
      // keys must match exactly.
      expect(Object.keys(stop)).toEqual(expect.arrayContaining(STOP_KEYS.map(([k]) => k)));
      for (const [key, kind] of STOP_KEYS) expectTyped(stop[key], kind, false);
      // Tuscany and Lunigiana.
      expect(stop.lat).toBeGreaterThan(43);
      expect(stop.lat).toBeLessThan(44.6);
      expect(stop.lon).toBeGreaterThan(9.5);
      expect(stop.lon).toBeLessThan(11.5);
    }
  });

  it('serves a different picture for each stop', async () => {
    const list = await getJson('/quindora/api/get_poi.php');
    const stops = list.poilist as { photo: string }[];
    // Three stops are enough to show that pictures differ, and keep the decoding short.
    const pictures = await Promise.all(
      stops.slice(0, 3).map(async (s) => (await get(new URL(s.photo).pathname)).body),
    );
    for (const png of pictures)
      expect(PNG.sync.read(png)).toMatchObject({ width: 800, height: 400 });
    // Buffer.equals compares the encoded bytes. The seed comes from the stop's id, so equal bytes
    // would mean that two stops had ended up with the same seed.
    expect(pictures[0].equals(pictures[1])).toBe(false);
    expect(pictures[1].equals(pictures[2])).toBe(false);
  });

  it('shows each stop on its own page and has none for an unknown id', async () => {
    const page = await get(`/quindora/poi/${DEMO_STOPS[3].id}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain(DEMO_STOPS[3].title);
    // The id has the right form for a stop page but belongs to no stop, so the router falls
    // through to its general 404.
    expect((await get('/quindora/poi/99999')).status).toBe(404);
  });

  it('generates as many stops as asked for, with distinct ids and served pictures', async () => {
    // The number of stops is fixed when a server starts, so this test needs one of its own beside
    // the shared one.
    const big = await startDemoServer({ distDir: '/nonexistent', poiCount: 40 });
    try {
      const res = await rawRequest(big.port, '/quindora/api/get_poi.php');
      const stops = (JSON.parse(res.text) as { poilist: { id: number; photo: string }[] }).poilist;
      expect(stops).toHaveLength(40);
      // A Set drops duplicates, so two stops with the same id would make it smaller than 40.
      expect(new Set(stops.map((s) => s.id)).size).toBe(40);
      // The list is built anew for each request but the picture catalog once at the start, so this
      // also shows that both agree on the ids.
      const last = await rawRequest(big.port, new URL(stops[39].photo).pathname);
      expect(last.headers['content-type']).toBe('image/png');
    } finally {
      // Runs even when an expectation above fails; otherwise the second server would stay open
      // after the test.
      await big.close();
    }
  });
});

describe('ticket check', () => {
  // Entries whose data is the text "none" have no fields to check and are covered by the table of
  // special answers below.
  const tickets = DEMO_TICKETS.filter((t) => t.data !== 'none');

  it.each(tickets.map((t) => [t.code, t]))('finds %j with its 18 keys', async (code, ticket) => {
    const answer = await getJson(ticketPath(code));
    expect(answer.status).toBe('success');
    const data = answer.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(TICKET_KEYS.map(([k]) => k));
    // A ticket field may be null but not absent, since a missing key would read as undefined and
    // fail.
    for (const [key, kind] of TICKET_KEYS) expectTyped(data[key], kind, true);
    expect(data).toEqual(ticket.data);
    expect(`${data.firstname} ${data.lastname}`).toBe(DEMO_LABELS[code]);
  });

  it('takes a code with & = # and a space whole from its escapes', async () => {
    const path = ticketPath(DEMO_CODES.special);
    // Guards the test itself: & = space and # must travel as %26 %3D %20 %23. A bare & would end
    // the tracking value early, and a bare # would start a fragment.
    expect(path).toContain('%26GUEST%3D1%20%237');
    const answer = await getJson(path);
    expect((answer.data as DemoTicketData).keycode).toBe(DEMO_CODES.special);
  });

  it.each([
    ['a ticket without a hash', DEMO_CODES.noHash, { status: 'success' }],
    ['data that is not an object', DEMO_CODES.noData, { status: 'success', data: 'none' }],
    ['an unknown code', DEMO_CODES.unknown, { status: 'not_found' }],
    ['the special code sent unescaped', 'VIP&GUEST=1', { status: 'not_found' }],
  ])('answers %s', async (_what, code, expected) => {
    // `getJson` insists on 200, so these rows also fix that an unknown ticket is reported in the
    // body and not by the HTTP status.
    const answer = await getJson(ticketPath(code));
    // toMatchObject looks only at the keys named in the row, so the first row says nothing about
    // the rest of the ticket.
    expect(answer).toMatchObject(expected);
  });

  it('gives the ticket without a hash a null hash', async () => {
    const answer = await getJson(ticketPath(DEMO_CODES.noHash));
    // The key must be present with null as its value; if it were left out, undefined would fail
    // toBeNull.
    expect((answer.data as DemoTicketData).hash).toBeNull();
  });

  it.each([
    ['a wrong access key', ticketPath(DEMO_CODES.first, '4180275937')],
    ['no access key', `/quindora/api/get-ticket.php?tracking=${DEMO_CODES.first}`],
  ])('refuses %s with 403', async (_what, path) => {
    const res = await get(path);
    expect(res.status).toBe(403);
    expect(res.text).not.toContain('"success"');
  });
});

describe('ticket pages', () => {
  // Read while the tests are being collected, before any hook runs, which works because the
  // tickets are plain data and need no server.
  const first = DEMO_TICKETS.find((t) => t.code === DEMO_CODES.first)?.data as DemoTicketData;
  const hash = first.hash ?? '';

  // Taken before the hook below replaces the global, so that afterAll can put the same decoder
  // back.
  const expoTextDecoder = globalThis.TextDecoder;
  beforeAll(() => {
    // The jest preset installs a UTF-8-only TextDecoder; the QR reader also needs UTF-16.
    globalThis.TextDecoder = NodeTextDecoder as typeof globalThis.TextDecoder;
    // A Buffer can be a view into a larger ArrayBuffer, so the slice below cuts out exactly the
    // file's bytes. Passing the whole underlying buffer could hand the reader unrelated bytes
    // around them.
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepareZXingModule({
      overrides: {
        wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
      },
    });
  });
  afterAll(() => {
    globalThis.TextDecoder = expoTextDecoder;
  });

  it('shows the display page in UTF-8 with its QR picture named relative to it', async () => {
    const res = await get(`/quindora/event/display.php?th=${hash}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=UTF-8');
    expect(res.headers['cache-control']).toBe('no-store');
    // An empty hash would also get status 200, with the page for no ticket, so it is this name and
    // the text below that show the ticket was found.
    expect(res.text).toContain(`<img src="./qrcodes/tickets/${hash}.png"`);
    expect(res.text).toContain('Entrata valida per una persona – Castello');
    // Looks at the raw bytes, where this dash is E2 80 93. In a single-byte encoding those three
    // would not be there.
    expect(res.body.includes(Buffer.from('–', 'utf8'))).toBe(true);
  });

  it.each([
    ['an unknown hash', '/quindora/event/display.php?th=0123abcd', 404],
    ['no hash', '/quindora/event/display.php?th=', 200],
  ])('answers %s with status %p', async (_what, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it.each(
    DEMO_TICKETS.flatMap((t) =>
      t.data !== 'none' && t.data.hash !== null ? [[t.code, t.data.hash]] : [],
    ),
  )('serves a QR picture that scans as %j', async (code, ticketHash) => {
    // The relative address resolves against the display page's folder.
    const address = new URL(
      `./qrcodes/tickets/${ticketHash}.png`,
      `http://x/quindora/event/display.php?th=${ticketHash}`,
    );
    // The host x is never contacted; it only lets URL resolve the relative name. Against
    // /quindora/event/display.php, the name ./qrcodes/tickets/H.png becomes
    // /quindora/event/qrcodes/tickets/H.png, the form the router's pattern expects.
    const res = await get(address.pathname);
    expect(res.headers['content-type']).toBe('image/png');
    // Kept by browsers, so a stored ticket page shows it offline.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(PNG.sync.read(res.body).width).toBeGreaterThan(100);
    // If nothing scans, `found` is undefined and the comparison fails with a readable difference
    // instead of a TypeError.
    const [found] = await readBarcodes(new Uint8Array(res.body), { formats: ['QRCode'] });
    expect(found?.text).toBe(code);
  });

  it('has no QR picture for an unknown hash', async () => {
    expect((await get('/quindora/event/qrcodes/tickets/0123abcd.png')).status).toBe(404);
  });

  it.each([
    ['/quindora/event/signup.php?th=PAPER-77', 'PAPER-77'],
    ['/quindora//event/voucher.php', 'Quindora'],
    ['/quindora/event/voucher.php', 'Quindora'],
  ])('serves %s', async (path, text) => {
    // The double slash reaches the server because rawRequest sends paths as written. Its empty
    // segment is then dropped, so both voucher addresses lead to the same route.
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=UTF-8');
    expect(res.text).toContain(text);
  });

  it('escapes what the sign-up page repeats from its address', async () => {
    const res = await get(
      `/quindora/event/signup.php?th=${encodeQueryValue('<script>x</script>')}`,
    );
    expect(res.text).not.toContain('<script>x');
    // Shows that the value was repeated at all; a page that simply left it out would pass the
    // check above.
    expect(res.text).toContain('&lt;script&gt;x');
  });
});

describe('map page', () => {
  it.each([['/quindora//event/map.php'], ['/quindora/event/map.php']])(
    'at %s links every stop as quindora/poi/ID on this host, and two other pages',
    async (path) => {
      // The Host header is set to localhost so that the links can be told apart by host, and the
      // filter below compares with the same name.
      const res = await get(`${path}?key=${DEMO_ACCESS_KEY}`, { Host: `localhost:${server.port}` });
      expect(res.status).toBe(200);
      const links = hrefs(res.text);
      // new URL throws on a relative address, so a link without scheme and host fails the test
      // here.
      const own = links.filter((h) => new URL(h).host === `localhost:${server.port}`);
      // Segment 0 is quindora and segment 1 the kind of page, so the website link in `own` is left
      // out.
      const stopLinks = own.filter((h) => pathSegments(h)[1] === 'poi');
      // Order and number count as well: one link per stop, in the order of DEMO_STOPS.
      expect(stopLinks.map((h) => pathSegments(h))).toEqual(
        DEMO_STOPS.map((s) => ['quindora', 'poi', String(s.id)]),
      );
      for (const stop of DEMO_STOPS)
        expect(res.text).toContain(`data-testid="poi-link-${stop.id}"`);
      expect(links).toContain(DEMO_PARTNER_SITE);
      expect(own).toContain(`http://localhost:${server.port}/website/`);
    },
  );

  it.each([
    ['a wrong key', '?key=123'],
    ['no key', ''],
  ])('refuses %s with 403', async (_what, q) => {
    // A missing key reads as null, which differs from the access key just as a wrong one does.
    expect((await get(`/quindora//event/map.php${q}`)).status).toBe(403);
  });
});

describe('website and preflight', () => {
  it.each([['/website/'], ['/website/partners.html'], ['/website/programma.html']])(
    'serves %s',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=UTF-8');
    },
  );

  it('has no other website pages', async () => {
    expect((await get('/website/nothing.html')).status).toBe(404);
  });

  it('answers a CORS preflight for the JSON endpoints', async () => {
    // Calls rawRequest directly because `get` cannot set a method.
    const res = await rawRequest(server.port, '/quindora/api/get_event.php', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:19006',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // Header names ignore case, so the match does too.
    expect(res.headers['access-control-allow-headers']).toMatch(/content-type/i);
    expect(res.headers['access-control-allow-methods']).toContain('GET');
  });
});
