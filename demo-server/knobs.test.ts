/** @jest-environment node */
import net from 'node:net';

import { DEMO_ACCESS_KEY, DEMO_CODES, DEMO_TICKETS } from './data';
import { KnobStore, type KnobTarget } from './knobs';
import { rawRequest, type RawResponse } from './rawRequest';
import { startDemoServer, type DemoServer } from './server';

/**
 * The flatMap drops the ticket whose data is 'none' and the one whose hash is null, so the first
 * element is the hash of QND-2026-0001, the same ticket the "ticket" endpoint asks for below.
 */
const hash = DEMO_TICKETS.flatMap((t) =>
  t.data !== 'none' && t.data.hash ? [t.data.hash] : [],
)[0];

/**
 * The order matters: tests pick endpoints by index (0 event, 1 poi, 2 ticket, 3 display), and
 * slice(0, 3) stands for the ones that answer JSON. A new endpoint put in the middle would shift
 * them.
 */
const ENDPOINTS: [Exclude<KnobTarget, 'all'>, string][] = [
  ['event', '/quindora/api/get_event.php'],
  ['poi', '/quindora/api/get_poi.php'],
  [
    'ticket',
    `/quindora/api/get-ticket.php?accesskey=${DEMO_ACCESS_KEY}&tracking=${DEMO_CODES.first}`,
  ],
  ['display', `/quindora/event/display.php?th=${hash}`],
];
/**
 * A page under /quindora/ that is not among ENDPOINTS, used to show that "all" reaches answers
 * beyond those with a knob of their own.
 */
const PARTNERS = '/quindora/event/partners.php';

/**
 * Assigned in beforeAll; the helpers below read server.port when they are called, so they may be
 * defined before the server runs.
 */
let server: DemoServer;
const get = (path: string) => rawRequest(server.port, path);
/**
 * POST sets knobs, GET reads them and DELETE resets them; without a body argument nothing is sent
 * as the body.
 */
const control = (method: string, body?: unknown) =>
  rawRequest(server.port, '/__demo/knobs', {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

interface Received {
  head: string;
  /**
   * Counts the bytes that really arrived after the blank line, whatever Content-Length announced.
   */
  bodyBytes: number;
  /** Whether the server closed the connection by itself before the test gave up waiting. */
  closed: boolean;
}

/** Reads an answer off the socket as it comes, for answers that an HTTP client would refuse. */
function receive(path: string, waitMs: number): Promise<Received> {
  return new Promise((resolve, reject) => {
    // A bare socket keeps what arrived even when the body is shorter than its Content-Length.
    const socket = net.connect(server.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let closed = false;
    const done = () => {
      const all = Buffer.concat(chunks);
      // The first blank line ends the headers. Its four bytes belong to neither part, hence the 4
      // taken off bodyBytes.
      const split = all.indexOf('\r\n\r\n');
      socket.destroy();
      resolve({
        head: all.subarray(0, split).toString(),
        bodyBytes: all.length - split - 4,
        closed,
      });
    };
    // A held connection never closes by itself, so this timer ends the wait and reports closed as
    // false.
    const timer = setTimeout(done, waitMs);
    socket.on('data', (chunk) => chunks.push(chunk));
    // Destroying the socket after the timeout also fires this event and runs done again. That is
    // harmless, because the promise is already settled with closed copied as false.
    socket.on('close', () => {
      closed = true;
      clearTimeout(timer);
      done();
    });
    socket.on('error', reject);
    // Connection: close rules out keep-alive, so a connection that stays open means the answer was
    // never finished.
    socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
  });
}

async function timed(path: string): Promise<{ res: RawResponse; ms: number }> {
  const start = Date.now();
  const res = await get(path);
  return { res, ms: Date.now() - start };
}

beforeAll(async () => {
  server = await startDemoServer({ distDir: '/nonexistent' });
});
// Knobs live in the one server the tests share, so they are reset even after a failed test.
// Returning the promise makes Jest wait for the reset before the next test starts.
afterEach(() => control('DELETE'));
afterAll(() => server.close());

describe('status knob', () => {
  it.each(ENDPOINTS)('bends only %s when set on it', async (target, path) => {
    await control('POST', { [target]: { status: 500 } });
    expect((await get(path)).status).toBe(500);
    for (const [other, otherPath] of ENDPOINTS) {
      // The other endpoints must still answer 200, which shows that the knob did not leak.
      if (other !== target) expect((await get(otherPath)).status).toBe(200);
    }
  });

  it('bends every answer under /quindora/ when set on "all", and nothing else', async () => {
    await control('POST', { all: { status: 503 } });
    for (const [, path] of ENDPOINTS) expect((await get(path)).status).toBe(503);
    expect((await get(PARTNERS)).status).toBe(503);
    expect((await get('/website/')).status).toBe(200);
  });

  it('lets an endpoint\'s own knob win over the one of "all"', async () => {
    // Event has its own status and answers 201, while poi has none and falls back to the 503 of
    // "all".
    await control('POST', { all: { status: 503 }, event: { status: 201 } });
    expect((await get(ENDPOINTS[0][1])).status).toBe(201);
    expect((await get(ENDPOINTS[1][1])).status).toBe(503);
  });
});

describe('body and charset knobs', () => {
  it.each(ENDPOINTS.slice(0, 3))('breaks the JSON of %s', async (target, path) => {
    const whole = (await get(path)).text;
    await control('POST', { [target]: { brokenBody: true } });
    const broken = await get(path);
    expect(broken.status).toBe(200);
    // The text is cut at half its characters, so what arrives is a prefix of the whole. It lacks
    // the closing brace, so parsing throws although the status stays 200.
    expect(whole.startsWith(broken.text)).toBe(true);
    expect(() => JSON.parse(broken.text)).toThrow();
  });

  it.each([
    ['none', 'application/json'],
    ['us-ascii', 'application/json; charset=us-ascii'],
    ['ISO-8859-1', 'application/json; charset=ISO-8859-1'],
  ])('names charset %s while still sending UTF-8 bytes', async (charset, contentType) => {
    await control('POST', { poi: { charset } });
    const res = await get(ENDPOINTS[1][1]);
    expect(res.headers['content-type']).toBe(contentType);
    // The en dash exists in neither US-ASCII nor ISO-8859-1, so reading it back intact shows that
    // just the header changed, not the bytes.
    expect(res.text).toContain('Pontremoli – Castello del Piagnaro');
  });

  it('pads an HTML page with the text repeated before its end, and leaves JSON alone', async () => {
    const plain = (await get(ENDPOINTS[3][1])).text;
    // The text holds a non-ASCII letter and a character that HTML must escape: each "é<" arrives
    // as "é&lt;", a thousand times over.
    await control('POST', { all: { padding: { text: 'é<', times: 1000 } } });
    const page = (await get(ENDPOINTS[3][1])).text;
    const paragraph = `<p data-testid="padding">${'é&lt;'.repeat(1000)}</p>\n`;
    expect(page).toBe(plain.replace('</body>', `${paragraph}</body>`));
    const event = (await get(ENDPOINTS[0][1])).text;
    // The knob is set on "all" and so reaches the event too, but padding applies to text/html
    // answers alone.
    expect(() => JSON.parse(event)).not.toThrow();
  });

  // The number is the endpoint's index in ENDPOINTS. The function finds the description, which is
  // at the top level for the event and in the first stop for the list.
  it.each([
    ['event', 0, (body: { description: string }) => body.description],
    ['poi', 1, (body: { poilist: { description: string }[] }) => body.poilist[0].description],
  ] as const)(
    'gives the %s its description nested or long as asked',
    async (target, endpoint, description) => {
      // Nesting repeats the opening 3 times, then the text once, then the closing 3 times.
      const nested = { open: '<b>', text: 'x', close: '</b>', times: 3 };
      await control('POST', { [target]: { description: nested } });
      expect(description(JSON.parse((await get(ENDPOINTS[endpoint][1])).text))).toBe(
        '<b><b><b>x</b></b></b>',
      );
      // Without text and closing, the lead comes once and the opening twice, which makes a long
      // flat description instead of a deep one.
      const long = { lead: '<h1>A</h1>', open: '<p>é</p>', times: 2 };
      await control('POST', { [target]: { description: long } });
      expect(description(JSON.parse((await get(ENDPOINTS[endpoint][1])).text))).toBe(
        '<h1>A</h1><p>é</p><p>é</p>',
      );
    },
  );

  it.each([
    ['close', true],
    ['hold', false],
  ] as const)(
    'announces the whole page but sends half of it when cut off, then %s',
    async (cutOff, closed) => {
      const whole = (await get(ENDPOINTS[3][1])).body.length;
      await control('POST', { display: { cutOff } });
      // The "close" case returns as soon as the server hangs up; the "hold" case takes the full
      // 500 ms.
      const received = await receive(ENDPOINTS[3][1], 500);
      // The m flag lets ^ and $ match at each header line, and i accepts any casing of the header
      // name.
      expect(received.head).toMatch(new RegExp(`^Content-Length: ${whole}$`, 'im'));
      expect(received.bodyBytes).toBe(Math.floor(whole / 2));
      expect(received.closed).toBe(closed);
    },
  );

  it('sends the display page without a charset when told', async () => {
    await control('POST', { display: { charset: 'none' } });
    expect((await get(ENDPOINTS[3][1])).headers['content-type']).toBe('text/html');
  });

  // The encoding alone also names its charset in the header; an explicit charset of 'none' wins
  // over that and removes the parameter.
  it.each([
    [{}, 'application/json; charset=ISO-8859-1'],
    [{ charset: 'none' }, 'application/json'],
  ])('sends a text in ISO-8859-1, rewritten, with %j', async (more, contentType) => {
    await control('POST', {
      event: { encoding: 'iso-8859-1', rewrite: { from: 'Festa', to: 'Fèsta' }, ...more },
    });
    const res = await get(ENDPOINTS[0][1]);
    expect(res.headers['content-type']).toBe(contentType);
    // In ISO-8859-1 the è is a single byte that is not valid UTF-8 here, so the body is decoded as
    // latin1 before parsing.
    expect(JSON.parse(res.body.toString('latin1')).title).toContain('Fèsta');
  });

  it('adds headers and HTML before the end of a page', async () => {
    await control('POST', {
      display: {
        headers: { 'Content-Security-Policy': "script-src 'none'" },
        extraHtml: '<p id="extra">x</p>',
      },
    });
    const res = await get(ENDPOINTS[3][1]);
    expect(res.headers['content-security-policy']).toBe("script-src 'none'");
    expect(res.text).toMatch(/<p id="extra">x<\/p><\/body>/);
  });

  it('redirects to the same address on another origin, which answers itself', async () => {
    // The same server under the name localhost serves as the other origin. A request whose Host
    // already names it gets the page with 200 instead of another 302, so following the redirect
    // ends.
    const elsewhere = `http://localhost:${server.port}`;
    await control('POST', { display: { redirectTo: elsewhere } });
    const moved = await get(ENDPOINTS[3][1]);
    expect(moved.status).toBe(302);
    expect(moved.headers.location).toBe(`${elsewhere}${ENDPOINTS[3][1]}`);
    const there = await rawRequest(server.port, ENDPOINTS[3][1], {
      headers: { Host: `localhost:${server.port}` },
    });
    expect(there.status).toBe(200);
  });
});

describe('delay and offline knobs', () => {
  it('delays every /quindora/ answer by the global delay plus the endpoint delay', async () => {
    // Event waits 250 + 250 = 500 ms and poi 250 ms. The limits of 490 and 240 leave 10 ms for
    // timer rounding, and the upper limit on poi shows that it does not get the event's delay.
    await control('POST', { all: { delayMs: 250 }, event: { delayMs: 250 } });
    const event = await timed(ENDPOINTS[0][1]);
    const poi = await timed(ENDPOINTS[1][1]);
    expect(event.res.status).toBe(200);
    expect(event.ms).toBeGreaterThanOrEqual(490);
    expect(poi.ms).toBeGreaterThanOrEqual(240);
    expect(poi.ms).toBeLessThan(490);
    expect((await timed('/website/')).ms).toBeLessThan(240);
  });

  it('resets the connection without an answer when offline', async () => {
    await control('POST', { ticket: { offline: true } });
    await expect(get(ENDPOINTS[2][1])).rejects.toThrow(/ECONNRESET/);
    expect((await get(ENDPOINTS[0][1])).status).toBe(200);
  });
});

describe('control endpoint', () => {
  it('reads back what was set, and resets everything', async () => {
    const set = await control('POST', { all: { delayMs: 10 }, ticket: { status: 404 } });
    expect(JSON.parse(set.text)).toMatchObject({ all: { delayMs: 10 }, ticket: { status: 404 } });
    expect(JSON.parse((await control('GET')).text)).toMatchObject({ ticket: { status: 404 } });
    expect((await get(ENDPOINTS[2][1])).status).toBe(404);
    const reset = JSON.parse((await control('DELETE')).text) as Record<string, object>;
    // After a reset the targets are still listed, each with an empty knob.
    expect(Object.values(reset).every((k) => Object.keys(k).length === 0)).toBe(true);
    expect((await get(ENDPOINTS[2][1])).status).toBe(200);
  });

  it('replaces the whole knob of a target it names and keeps the others', async () => {
    // A POST replaces a named target's knob rather than merging into it: event loses both its
    // status and its delay, while poi, which the second POST does not name, keeps its 500.
    await control('POST', { event: { status: 500, delayMs: 5 }, poi: { status: 500 } });
    const after = JSON.parse((await control('POST', { event: { brokenBody: true } })).text);
    expect(after.event).toEqual({ brokenBody: true });
    expect(after.poi).toEqual({ status: 500 });
  });

  // The size limits count the repeated result: "xy" 10,000,001 times is 20,000,002 characters, and
  // 7 characters of tags 3,000,000 times are 21,000,000.
  it.each([
    ['a target that does not exist', { events: { status: 500 } }],
    ['a knob that does not exist', { event: { code: 500 } }],
    ['a status out of range', { event: { status: 999 } }],
    ['a negative delay', { all: { delayMs: -1 } }],
    ['a charset that would break the header', { poi: { charset: 'utf-8\r\nX-Evil: 1' } }],
    ['a flag that is not a boolean', { poi: { offline: 'yes' } }],
    ['a cut-off that does not exist', { display: { cutOff: 'slow' } }],
    ['padding without a text', { display: { padding: { text: '', times: 3 } } }],
    ['padding of a fraction of times', { display: { padding: { text: 'x', times: 1.5 } } }],
    ['padding beyond 20 million characters', { all: { padding: { text: 'xy', times: 1e7 + 1 } } }],
    ['a redirect to no origin', { display: { redirectTo: 'http://x/path' } }],
    ['a header value that would break the header', { display: { headers: { A: 'b\r\nC: d' } } }],
    ['a rewrite of nothing', { event: { rewrite: { from: '', to: 'x' } } }],
    ['an encoding that does not exist', { event: { encoding: 'utf-16' } }],
    ['a description without its opening', { event: { description: { text: 'x', times: 3 } } }],
    [
      'a description beyond 20 million characters',
      { event: { description: { open: '<b>', close: '</b>', times: 3e6 } } },
    ],
    ['a body that is not an object', [1, 2]],
  ])('refuses %s and changes nothing', async (_what, body) => {
    // This earlier knob is the witness: several cases name poi themselves, so a refused body that
    // was partly applied would replace the 418.
    await control('POST', { poi: { status: 418 } });
    const res = await control('POST', body);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text).error).toEqual(expect.any(String));
    expect(JSON.parse((await control('GET')).text).poi).toEqual({ status: 418 });
  });

  it('refuses a body that is not JSON', async () => {
    // Sent without the control helper, which would turn the text into a valid JSON string.
    const res = await rawRequest(server.port, '/__demo/knobs', { method: 'POST', body: '{status' });
    expect(res.status).toBe(400);
  });

  it('is also reachable through the object the server was started with', async () => {
    // Setting knobs through the object changes the same state the HTTP endpoint does, and takes
    // effect on the next request.
    server.knobs.set({ event: { status: 502 } });
    expect((await get(ENDPOINTS[0][1])).status).toBe(502);
    server.knobs.reset();
    expect((await get(ENDPOINTS[0][1])).status).toBe(200);
  });
});

describe('KnobStore.effective', () => {
  // Columns are the case, the patch, the target asked for and the merged knob. Delays add up (100
  // + 50 = 150), while for other fields the endpoint's value wins. A null target, an answer
  // without an endpoint of its own, takes the knob of "all" alone.
  it.each<[string, Parameters<KnobStore['set']>[0], KnobTarget | null, object]>([
    ['nothing set', {}, 'event', {}],
    [
      'only "all"',
      { all: { status: 500, charset: 'none' } },
      'poi',
      { status: 500, charset: 'none' },
    ],
    [
      'the endpoint over "all"',
      { all: { status: 500 }, poi: { status: 404 } },
      'poi',
      { status: 404 },
    ],
    ['both delays added', { all: { delayMs: 100 }, poi: { delayMs: 50 } }, 'poi', { delayMs: 150 }],
    ['another endpoint untouched', { poi: { offline: true } }, 'event', {}],
    [
      'an answer without a target',
      { all: { brokenBody: true }, event: { status: 500 } },
      null,
      { brokenBody: true },
    ],
  ])('gives %s', (_what, patch, target, expected) => {
    // A fresh store for each case needs no server and no reset.
    const store = new KnobStore();
    store.set(patch);
    expect(store.effective(target)).toEqual(expected);
  });
});
