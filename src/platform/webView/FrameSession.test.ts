/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'util';

import { FrameSession, type FrameCallbacks } from './FrameSession';
import { STALL_MS } from './StallWatch';
import type { NavigationDecision } from './types';

// jsdom navigates no frame; each test plays the frame's load event itself.
function setUp(onNavigationDecision?: (url: string) => NavigationDecision) {
  const log: string[] = [];
  const callbacks: FrameCallbacks = {
    onNavigationDecision,
    onPageStarted: (url) => log.push(`started ${url}`),
    onPageFinished: (url) => log.push(`finished ${url}`),
  };
  const frame = document.createElement('iframe');
  // Only a frame that is in the document has a document of its own, which clickLink needs;
  // replacing the body's children also removes the last test's frame.
  document.body.replaceChildren(frame);
  // jsdom cannot navigate a frame: the address it was given is its src.
  const session = new FrameSession(callbacks, (shown, url) => shown.setAttribute('src', url));
  // Attaching loads the start page at once, so the log already holds "started about:blank" when
  // setUp returns. Tests interested only in later reports empty the log first.
  const detach = session.attach(frame);
  const loaded = () => frame.dispatchEvent(new Event('load'));
  return { log, frame, session, loaded, detach };
}

/**
 * Puts the markup into the frame's current document and clicks its first link. Call loaded()
 * first: the session hooks a document's navigations only when its load event is handled. Only the
 * body's content is replaced, so the hooked document stays the same one. The returned event tells
 * whether the click's default action was prevented.
 */
function clickLink(frame: HTMLIFrameElement, html: string): MouseEvent {
  const doc = frame.contentDocument;
  if (doc === null) throw new Error('The frame has no document');
  doc.body.innerHTML = html;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
  doc.querySelector('a')?.dispatchEvent(event);
  // Runs timers that are due with no delay, so work put off until just after the click is done
  // before the test looks.
  jest.advanceTimersByTime(0);
  return event;
}

// The session looks at a page in flight every 250 ms and waits STALL_MS for a stall; with fake
// timers both move only when a test advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FrameSession', () => {
  it('loads the start page into the frame it takes over, reporting it start and end', () => {
    const { log, frame, loaded } = setUp();
    expect(frame.getAttribute('src')).toBe('about:blank');
    // The start was reported during attach, so the load event adds only the "finished" half of the
    // pair.
    loaded();
    expect(log).toEqual(['started about:blank', 'finished about:blank']);
  });

  it('reports a load it was asked for when it starts, and once more when it ends', async () => {
    const { log, frame, session, loaded } = setUp();
    log.length = 0;
    await session.loadUrl('https://events.test/quindora/credits.html');
    expect(frame.getAttribute('src')).toBe('https://events.test/quindora/credits.html');
    expect(log).toEqual(['started https://events.test/quindora/credits.html']);
    loaded();
    expect(log).toEqual([
      'started https://events.test/quindora/credits.html',
      'finished https://events.test/quindora/credits.html',
    ]);
  });

  it('reports a load it did not see start as started and finished at its end', () => {
    const { log, loaded } = setUp();
    // This first event ends the start page and clears the session's note that a start was
    // reported. The next event therefore has no start of its own, and both halves come from the
    // load handler.
    loaded();
    log.length = 0;
    loaded();
    expect(log).toEqual(['started about:blank', 'finished about:blank']);
  });

  it.each(['', 'events.test/page', 'javascript:parent.localStorage.clear()'])(
    'refuses %j without touching the frame',
    async (url) => {
      const { log, frame, session } = setUp();
      log.length = 0;
      // loadUrl is async, so what the address check throws arrives as a rejection. The check comes
      // before any change to the frame or any report, which is why the start page and the empty
      // log remain.
      await expect(session.loadUrl(url)).rejects.toThrow(Error);
      expect(frame.getAttribute('src')).toBe('about:blank');
      expect(log).toEqual([]);
    },
  );

  it.each([
    ['follow', true],
    ['refuse', false],
  ] as const)('puts a link of a same-origin page to the decision: %s', (answer, started) => {
    const decide = jest.fn<NavigationDecision, [string]>(() => answer);
    const { log, loaded, frame } = setUp(decide);
    // Ending the start page is what hooks its document; without this the click would never reach
    // the decision.
    loaded();
    log.length = 0;
    const event = clickLink(frame, '<a href="https://events.test/quindora/poi/12">Stop</a>');
    expect(decide).toHaveBeenCalledWith('https://events.test/quindora/poi/12');
    // A followed link is left to the browser, so its click must not be prevented and the session
    // only reports the start. A refused one is prevented and reports nothing.
    expect(event.defaultPrevented).toBe(!started);
    expect(log).toEqual(started ? ['started https://events.test/quindora/poi/12'] : []);
  });

  it('loads a link meant for a new window inside the frame', () => {
    // With no decision callback the session answers "follow" for every target.
    const { log, loaded, frame } = setUp();
    loaded();
    log.length = 0;
    clickLink(frame, '<a target="_blank" href="https://partner.test/">Partner</a>');
    expect(frame.getAttribute('src')).toBe('https://partner.test/');
    // The session loads this link itself, and the start must be logged once, not once for the
    // click and again for the load.
    expect(log).toEqual(['started https://partner.test/']);
  });

  it('stops reporting for a frame it has let go', () => {
    const { log, loaded, detach } = setUp();
    log.length = 0;
    detach();
    loaded();
    expect(log).toEqual([]);
  });
});

describe('FrameSession with a data address', () => {
  // The accented letter and the check mark take several bytes in UTF-8 (%C3%A0 and %E2%9C%93 in
  // the address), so a byte-by-byte decoding would garble them.
  const PAGE = '<html><body><h1>Città ✓</h1><img src="http://localhost/q.png"></body></html>';
  const DATA = `data:text/html;charset=utf-8,${encodeURIComponent(PAGE)}`;
  const made: Blob[] = [];
  const revoked: string[] = [];

  beforeAll(() => {
    // Expo's URL for jest needs these, which jsdom leaves out.
    Object.assign(globalThis, { TextEncoder, TextDecoder });
  });

  // jsdom has no object addresses; these keep what the session asks of the browser's.
  beforeEach(() => {
    made.length = 0;
    revoked.length = 0;
    Object.assign(URL, {
      createObjectURL: (blob: Blob) => `blob:http://localhost/${made.push(blob)}`,
      revokeObjectURL: (url: string) => revoked.push(url),
    });
  });

  // Reads back the text of the newest blob, so a data page must have been shown before the call.
  async function shownText(): Promise<string> {
    const blob = made[made.length - 1];
    return new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsText(blob);
    });
  }

  // The base as it must stand inside a quoted attribute: & becomes &amp; and each quote &quot;,
  // since a bare quote would end the href early.
  const OWN_BASE = 'http://localhost/quindora/event/display.php?th=1&amp;x=&quot;1&quot;';
  it.each([
    [
      'a base on its own origin gets that origin',
      'http://localhost/quindora/event/display.php?th=1&x="1"',
      true,
      PAGE.replace('<html>', `<html><base href="${OWN_BASE}">`),
    ],
    [
      'a base on another origin gets none',
      'https://events.test/quindora/event/display.php',
      false,
      PAGE.replace('<html>', '<html><base href="https://events.test/quindora/event/display.php">'),
    ],
    ['no base gets none', undefined, false, PAGE],
  ])('shows its text from an object address: %s', async (_case, baseUrl, ownOrigin, text) => {
    const { log, frame, session, loaded } = setUp();
    log.length = 0;

    await session.loadUrl(DATA, { baseUrl });

    expect(frame.getAttribute('src')).toBe('blob:http://localhost/1');
    // The address's own charset is dropped before UTF-8 is added, so the parameter appears once.
    expect(made[0].type).toBe('text/html;charset=utf-8');
    // A blob: document resolves nothing by itself: the base gives it what the page resolved.
    expect(await shownText()).toBe(text);
    // Split into whole words, so that a permission is compared by its full name.
    const sandbox = frame.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
    loaded();
    // Screens see the data address they asked for, never the object address standing in for it.
    expect(log).toEqual([`started ${DATA}`, `finished ${DATA}`]);
  });

  it.each([
    ['its own base', '<head><base href="https://cdn.test/"></head><p>x</p>'],
    ['a base whose address comes after its target', '<base target="_top" href="/x/"><p>x</p>'],
  ])('keeps a page with %s as it is', async (_case, page) => {
    const { session } = setUp();
    // This base is on the app's own origin and would be inserted into a page without one, so
    // unchanged text shows that the page's own base won.
    const base = 'http://localhost/quindora/event/display.php?th=1';
    await session.loadUrl(`data:text/html,${encodeURIComponent(page)}`, { baseUrl: base });
    expect(await shownText()).toBe(page);
  });

  it("never shows a page of another origin with the app's origin", async () => {
    const { frame, session } = setUp();
    // Loaded by its address, the page keeps its own origin, as in any frame.
    await session.loadUrl('https://events.test/quindora/event/display.php?th=1');
    expect(frame.getAttribute('src')).toBe('https://events.test/quindora/event/display.php?th=1');
    // Its copy shown from the app's own object address gets no origin at all.
    await session.loadUrl(DATA, { baseUrl: 'https://events.test/quindora/event/display.php' });
    expect(frame.getAttribute('src')).toMatch(/^blob:http:\/\/localhost\//);
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin');
  });

  it('gives back the object address when another page loads, and when the frame goes', async () => {
    const { frame, session, detach } = setUp();
    await session.loadUrl(DATA);
    await session.loadUrl('https://events.test/quindora/credits.html');
    expect(revoked).toEqual(['blob:http://localhost/1']);
    // The data page had no base and so ran without an origin; the next load has to put the full
    // sandbox back.
    expect(frame.getAttribute('sandbox')).toContain('allow-same-origin');

    await session.loadUrl(DATA);
    detach();
    expect(revoked).toEqual(['blob:http://localhost/1', 'blob:http://localhost/2']);
  });

  it.each([
    ['a malformed data address', 'data:text/html,%E0%A4%A', undefined],
    ['a base that is no web address', DATA, 'file:///sdcard/ticket.html'],
  ])('refuses %s and keeps its page', async (_case, url, baseUrl) => {
    const { frame, session } = setUp();
    await expect(session.loadUrl(url, { baseUrl })).rejects.toThrow(Error);
    expect(frame.getAttribute('src')).toBe('about:blank');
    // Both refusals come before a blob is made, so there is no object address left to give back.
    expect(made).toEqual([]);
  });
});

describe('FrameSession with a page whose end never comes', () => {
  const PAGE = 'https://events.test/quindora/event/display.php?th=1';

  /** The frame's document once the page has begun to arrive; jsdom frames never navigate. */
  function arriving(frame: HTMLIFrameElement): Document {
    const doc = document.implementation.createHTMLDocument('');
    // Shadows the frame's getter on this one element. Call it after loadUrl: the session remembers
    // the document present at the start of a load and ignores it, so only a different one counts
    // as arriving.
    Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => doc });
    return doc;
  }

  it('finishes a page once it has shown something and nothing more came, once only', async () => {
    const { log, frame, session, loaded } = setUp();
    loaded();
    await session.loadUrl(PAGE);
    log.length = 0;
    const doc = arriving(frame);
    doc.body.innerHTML = '<h1>Giulia Bianchi</h1><p>Bigli';

    // The first look, at 250 ms, finds the page and starts the wait, which ends at 250 + 1500 =
    // 1750 ms. At 1500 ms nothing is due yet; the next 500 ms pass that point.
    jest.advanceTimersByTime(STALL_MS);
    expect(log).toEqual([]);
    jest.advanceTimersByTime(500);
    expect(log).toEqual([`finished ${PAGE}`]);

    // The page's real end, arriving late, must not produce a second report.
    loaded();
    expect(log).toEqual([`finished ${PAGE}`]);
  });

  it('waits while more of the page keeps arriving', async () => {
    const { log, frame, session } = setUp();
    await session.loadUrl(PAGE);
    log.length = 0;
    const doc = arriving(frame);
    for (let part = 0; part < 10; part++) {
      // Each paragraph adds one element, so the measured size changes and the wait restarts every
      // 750 ms, half of what a stall needs, over 7500 ms in all.
      doc.body.append(doc.createElement('p'));
      jest.advanceTimersByTime(STALL_MS / 2);
    }
    expect(log).toEqual([]);
  });

  it('keeps waiting while the page has shown nothing at all', async () => {
    const { log, frame, session } = setUp();
    await session.loadUrl(PAGE);
    log.length = 0;
    // Without a root element the page's size is 0, which never starts the wait, however long the
    // time.
    arriving(frame).documentElement.remove();
    jest.advanceTimersByTime(STALL_MS * 4);
    expect(log).toEqual([]);
  });
});
