/*
 * Opens the ticket and address screen through its route and checks what the web view is given,
 * what is fetched and stored, what is logged and how the display is held. Set-up before a case
 * restarts the app as a new phone and puts spies on `fetch`, `console.log` and the store's save
 * method; the small helpers read those shared spies. Page loads are played by hand with
 * `pageLoads`. A ticket's copy is downloaded apart from the screen, so cases about copies wait for
 * `downloadsEnded` before they look at the store or open the ticket again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, BackHandler, Platform } from 'react-native';

import { DEMO_CODES, DEMO_EVENT_TITLE, findTicketByCode } from '../../demo-server/data';
import {
  fakeNativeEvent,
  fakeNavigation,
  latestFakeWebView,
} from '../../test/mocks/react-native-webview';
// Not a React hook, whatever its name says: it registers this file's server set-up and tear-down.
import { withLocalEventServer as localEventServer } from '../../test/localEventServer';
import { brightnessFake, SYSTEM_BRIGHTNESS } from '../../test/mocks/expo-brightness';
import { keepAwakeFake } from '../../test/mocks/expo-keep-awake';
import { renderWithNavigation } from '../../test/renderWithNavigation';
import { restartApp, restartOnNewPhone } from '../../test/restartApp';
import { EventDetails } from '../model/EventDetails';
import { TicketInfo } from '../model/TicketConfirmation';
import { BASE_URL, WEBSITE_URL } from '../config/buildSettings';
import { AppCache } from '../state/AppCache';
import { SharedPref } from '../platform/store/SharedPref';

/**
 * Called while the module loads, so that its hooks are registered in time. What it gives is a
 * function, asked again at each use rather than kept as a value.
 */
const server = localEventServer();

/**
 * `BASE_URL` already ends in a slash, so this address holds two in a row; a case below spells the
 * result out.
 */
const VOUCHER_PAGE = `${BASE_URL}/event/voucher.php`;

const storage = jest.requireMock<{ getAllKeys: jest.Mock }>(
  '@react-native-async-storage/async-storage',
);
/**
 * The class from the mocked module, so a case can replace `write` on its prototype and make saving
 * to disk fail.
 */
const { File } =
  jest.requireMock<typeof import('../../test/mocks/expo-file-system')>('expo-file-system');

/**
 * Even with 0 ms the timer fires only after the promise callbacks already queued, and `act`
 * applies the state changes they cause. It needs real timers: with faked ones the wait would not
 * end by itself.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Takes the fields from the demo server's own data, so the hash is one that server knows. A code
 * without usable data throws here, which fails the case at its set-up and not in a later
 * expectation. A null id is passed on as null because `BigInt(null)` throws.
 */
function demoTicket(code: string): TicketInfo {
  const demo = findTicketByCode(code);
  if (demo === undefined || demo.data === 'none') throw new Error(`No demo ticket for ${code}`);
  return new TicketInfo({
    id: demo.data.id === null ? null : BigInt(demo.data.id),
    hash: demo.data.hash,
    firstname: demo.data.firstname,
    lastname: demo.data.lastname,
  });
}

/**
 * No slash is added after the base, which brings its own. An empty hash gives an address that ends
 * in `?th=`.
 */
function displayAddress(hash: string): string {
  return `${BASE_URL}event/display.php?th=${hash}`;
}

/** What the server itself sends for a ticket's display page. */
async function serverPage(hash: string): Promise<string> {
  const answer = await fetch(`${server().url}/quindora/event/display.php?th=${hash}`);
  return answer.text();
}

/**
 * Gives undefined both when the view has no source yet and when it shows text, so a defined value
 * here rules out a stored copy on show.
 */
function shownAddress(): string | undefined {
  const source = latestFakeWebView().props.source;
  return source !== undefined && 'uri' in source ? source.uri : undefined;
}

/** The page text the view shows instead of an address: the stored copy. */
function shownHtml(): string | undefined {
  const source = latestFakeWebView().props.source;
  return source !== undefined && 'html' in source ? source.html : undefined;
}

/** The address the shown text counts as coming from. */
function shownBase(): string | undefined {
  const source = latestFakeWebView().props.source;
  return source !== undefined && 'baseUrl' in source ? source.baseUrl : undefined;
}

/** Plays the web view's reports of a page that loads. */
function pageLoads(url: string): void {
  // The props are read once, so both reports go to handlers of the same render, even if the first
  // report causes another one.
  const view = latestFakeWebView().props;
  act(() => view.onLoadStart?.(fakeNativeEvent(fakeNavigation(url), 'loadStart')));
  act(() => view.onLoadEnd?.(fakeNativeEvent(fakeNavigation(url), 'loadEnd')));
}

/**
 * Matches the address before its query, so requests for any hash count. Repeats stay in the list,
 * in call order: a list of one entry proves a single download.
 */
function downloads(): string[] {
  return fetchSpy.mock.calls
    .map(([input]) => String(input))
    .filter((url) => url.startsWith(`${BASE_URL}event/display.php`));
}

/** Waits until every download the page started has ended and had its chance to store. */
async function downloadsEnded(): Promise<void> {
  // `allSettled` is used because refused downloads reject, and that is the expected outcome in
  // some cases.
  await act(async () => {
    await Promise.allSettled(fetchSpy.mock.results.map((result) => result.value));
  });
  // A settled `fetch` means only that the answer has begun; reading the body, checking it and
  // saving come afterwards. The pause covers these steps, and also a download that had not started
  // when the list above was taken.
  await settle(30);
}

/**
 * Counts each save through the store, including one a case makes to prepare its data, unless the
 * case clears the spy afterwards.
 */
function writtenKeys(): string[] {
  return saveSpy.mock.calls.map(([key]) => key);
}

/**
 * Set anew before each case. The helpers read these variables when called, so they work only
 * inside a running case.
 */
let fetchSpy: jest.SpyInstance<ReturnType<typeof fetch>, Parameters<typeof fetch>>;
let saveSpy: jest.SpyInstance<Promise<void>, [string, string]>;
let logSpy: jest.SpyInstance;

function logLines(): string[] {
  return logSpy.mock.calls.map(([line]) => String(line));
}

function openPage(argument: TicketInfo | string) {
  return renderWithNavigation('/webpage', { argument });
}

// The restart is awaited before the spies are set, so nothing it logs, fetches or saves is counted
// in a case. The platform is Android unless a case replaces it again.
beforeEach(async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  await restartOnNewPhone();
  AppCache.instance.eventDetails = new EventDetails({ title: DEMO_EVENT_TITLE });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  saveSpy = jest.spyOn(SharedPref.instance, 'saveStringValue');
  keepAwakeFake.reset();
  brightnessFake.reset();
});

afterEach(async () => {
  // A download outlives the screen that started it. This pause lets late work end while the spies
  // are still in place; restoring first would send its log lines to the real console.
  await settle(20);
  jest.restoreAllMocks();
});

describe('WebViewPage bar and overlay', () => {
  it.each([
    ['the event title', new EventDetails({ title: 'Festa di Pontremoli' }), 'Festa di Pontremoli'],
    ['the app title without an event', null, 'Quindora'],
    ['the app title for an event without a title', new EventDetails({ id: 1n }), 'Quindora'],
  ])('is titled with %s', (_case, event, title) => {
    // Must be set before the page opens, because the title is read from the cache during
    // rendering.
    AppCache.instance.eventDetails = event;
    openPage('https://www.example.org/');
    expect(screen.getByText(title)).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
  });

  it('shows the overlay until the first page finishes, and logs pages without their query', async () => {
    const ticket = demoTicket(DEMO_CODES.first);
    openPage(ticket);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // The address comes only after the store has been asked for a copy, so it cannot be expected
    // right after opening.
    await waitFor(() => expect(shownAddress()).toBe(displayAddress(ticket.hash ?? '')));

    pageLoads(displayAddress(ticket.hash ?? ''));

    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The query is what carries the hash: `display.php?th=<hash>` must be logged as `display.php`.
    const cut = `${BASE_URL}event/display.php`;
    expect(logLines()).toEqual(
      expect.arrayContaining([`Page started loading: ${cut}`, `Page finished loading: ${cut}`]),
    );
    expect(logLines().join('\n')).not.toContain(ticket.hash);
  });
});

describe('WebViewPage with a ticket', () => {
  it('loads the display page the first time and stores one copy of it under the hash', async () => {
    const ticket = demoTicket(DEMO_CODES.first);
    const hash = ticket.hash ?? '';
    openPage(ticket);

    await waitFor(() => expect(shownAddress()).toBe(displayAddress(hash)));
    await downloadsEnded();

    expect(logLines()).toContain('Ticket found');
    // The view's own load does not go through `fetch`. This one request is the separate download
    // that makes the copy.
    expect(downloads()).toEqual([displayAddress(hash)]);
    // The download asks with no headers of the app's own.
    expect(fetchSpy.mock.calls[0][1]).toBeUndefined();
    // The hash is the whole key, with no prefix before it.
    expect(writtenKeys()).toEqual([hash]);
    // The stored text is the server's text unchanged: the relative QR address is rewritten when
    // the copy is shown, not when it is saved.
    expect(await SharedPref.instance.getValue(hash)).toBe(await serverPage(hash));
  });

  it('shows the stored copy every later time, with its QR picture asked of the server', async () => {
    const ticket = demoTicket(DEMO_CODES.second);
    const hash = ticket.hash ?? '';
    const first = openPage(ticket);
    await waitFor(() => expect(shownAddress()).toBe(displayAddress(hash)));
    await downloadsEnded();
    first.unmount();
    // Fetched while display pages are still served, since the next step takes them offline.
    const stored = await serverPage(hash);
    // The second showing needs no server for the page itself.
    server().knobs.set({ display: { offline: true } });
    // Forgets the first showing's request, so the empty list expected below speaks for the second
    // showing alone.
    fetchSpy.mockClear();

    openPage(ticket);

    await waitFor(() => expect(shownHtml()).toBeDefined());
    // Guards the comparison that follows: if the page did not hold this relative address, the
    // split and join would change nothing and the rewriting would go untested.
    expect(stored).toContain(`./qrcodes/tickets/${hash}.png`);
    expect(shownHtml()).toBe(
      stored
        .split(`./qrcodes/tickets/${hash}.png`)
        .join(`${BASE_URL}event/qrcodes/tickets/${hash}.png`),
    );
    // Shown as coming from the display page, so its cached QR picture shows offline too.
    expect(shownBase()).toBe(displayAddress(hash));
    expect(downloads()).toEqual([]);
    // The view reports the base address for a page given as text, yet the log must name the data
    // address, cut before its contents.
    pageLoads(displayAddress(hash));
    expect(logLines()).toEqual(
      expect.arrayContaining([
        'Page started loading: data:text/html;charset=utf-8',
        'Page finished loading: data:text/html;charset=utf-8',
      ]),
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The first filler is 2,500,000 one-byte characters. The second has fewer, but "é" is two bytes
  // in UTF-8 and six characters when percent-encoded (%C3%A9), which makes 2.4 million.
  it.each([
    ['a page of 2.5 MB', 'x'.repeat(2_500_000)],
    ['400,000 "é"', 'é'.repeat(400_000)],
  ])('shows a stored copy of any size: %s', async (_case, filler) => {
    const page = `<html><body><h1>Giulia</h1><p>${filler}</p></body></html>`;
    // Saved before opening, so the page finds a copy under the hash and takes the stored route
    // without a download.
    await SharedPref.instance.saveStringValue('big', page);

    openPage(new TicketInfo({ id: 8n, hash: 'big' }));

    await waitFor(() => expect(shownHtml()).toBe(page));
  });

  it('makes absolute only the relative QR address of that very ticket', async () => {
    // Only the second and third lines may change. The others differ by an absolute path, another
    // ticket's name, capitals or a different target. The accents, "%" and "#" test the passage
    // through a data address, where a bare "#" would begin a fragment and cut the page short.
    const page = [
      '<p>Già pagato – 15 €</p>',
      '<img src="./qrcodes/tickets/abc.png">',
      '<img alt="again" src="./qrcodes/tickets/abc.png">',
      '<img src="/quindora/event/qrcodes/tickets/abc.png">',
      '<img src="./qrcodes/tickets/other.png">',
      '<img src="./QRCODES/tickets/abc.png">',
      '<a href="./display.php?th=abc">100% #1</a>',
    ].join('\n');
    await SharedPref.instance.saveStringValue('abc', page);

    openPage(new TicketInfo({ id: 5n, hash: 'abc' }));

    await waitFor(() => expect(shownHtml()).toBeDefined());
    // The `g` flag matters: the address stands twice in the page and both places must be
    // rewritten.
    expect(shownHtml()).toBe(
      page.replace(/\.\/qrcodes\/tickets\/abc\.png/g, `${BASE_URL}event/qrcodes/tickets/abc.png`),
    );
    expect(shownHtml()).toContain('<img src="./qrcodes/tickets/other.png">');
    expect(downloads()).toEqual([]);
  });

  // Whether a copy is shown hangs on a flag of its own, not on the hash having text. A check for a
  // non-empty hash in its place would send this ticket to the server each time.
  it('stores the page of a ticket without a hash under the empty key, and shows it from there', async () => {
    const ticket = demoTicket(DEMO_CODES.noHash);
    const first = openPage(ticket);
    await waitFor(() => expect(shownAddress()).toBe(`${BASE_URL}event/display.php?th=`));
    await downloadsEnded();
    expect(writtenKeys()).toEqual(['']);
    first.unmount();

    const page = await serverPage('');
    openPage(ticket);

    await waitFor(() => expect(shownHtml()).toBe(page));
    expect(shownBase()).toBe(`${BASE_URL}event/display.php?th=`);
  });

  // The 404 row sets no knob: its made-up hash is enough for the server to refuse. The charset row
  // fails in decoding, although the server does answer.
  it.each([
    ['a refused download (500)', { status: 500 }, DEMO_CODES.first],
    ['a page the server does not know (404)', {}, 'unknown'],
    ['a server that went away', { offline: true }, DEMO_CODES.first],
    ['a body not in the charset it names', { charset: 'us-ascii' }, DEMO_CODES.first],
  ])('stores nothing after %s and keeps the loaded page', async (_case, knob, code) => {
    server().knobs.set({ display: knob });
    const ticket =
      code === 'unknown' ? new TicketInfo({ id: 9n, hash: 'ffffffff' }) : demoTicket(code);
    const hash = ticket.hash ?? '';
    openPage(ticket);

    await waitFor(() => expect(shownAddress()).toBe(displayAddress(hash)));
    await downloadsEnded();

    // One request and no second try. With nothing saved, the next opening starts from the server
    // again.
    expect(downloads()).toHaveLength(1);
    expect(writtenKeys()).toEqual([]);
    expect(await SharedPref.instance.hasValue(hash)).toBe(false);
    expect(shownAddress()).toBe(displayAddress(hash));
  });

  // For the charset `koi8-r` the expected text has one character per byte: "à", sent as C3 A0, is
  // stored as two characters. The other two rows keep it as one.
  it.each([
    // The page declares UTF-8 itself.
    ['none', 'utf8'],
    ['koi8-r', 'latin1'],
    ['utf-8', 'utf8'],
  ] as const)('decodes a page whose charset is %s as %s', async (charset, decoding) => {
    server().knobs.set({ display: { charset } });
    const ticket = demoTicket(DEMO_CODES.second);
    const hash = ticket.hash ?? '';
    openPage(ticket);
    await waitFor(() => expect(shownAddress()).toBe(displayAddress(hash)));
    await downloadsEnded();

    // Encoding the text again gives back the bytes the server sent, which can then be decoded in
    // the way the row expects.
    const bytes = Buffer.from(await serverPage(hash), 'utf8');
    // With plain ASCII both decodings give the same text, and the rows could not tell them apart.
    expect(bytes.some((byte) => byte >= 0x80)).toBe(true);
    expect(await SharedPref.instance.getValue(hash)).toBe(bytes.toString(decoding));
  });

  it('shows a blank page when the store cannot be read', async () => {
    restartApp();
    // Rejects one call only, and is queued after the restart so that the page's lookup is the one
    // to meet it.
    storage.getAllKeys.mockRejectedValueOnce(new Error('disk gone'));

    openPage(demoTicket(DEMO_CODES.first));
    // A fixed pause, since waiting for a blank address could succeed before the page had done
    // anything.
    await settle(50);

    // The failed lookup ends the decision early, `decided` stays false and no load is asked for.
    // The blank address is therefore the view's own starting one.
    expect(shownAddress()).toBe('about:blank');
    expect(downloads()).toEqual([]);
  });
});

describe('WebViewPage with an address', () => {
  // Each pair holds the log line first and the toast second, the order in which the cases unpack
  // them.
  const found = ['Register paper ticket', 'Voucher trovato'] as const;
  const other = ['Other url', 'Non è un biglietto Quindora'] as const;

  // The match looks for the sign-up prefix or the website address anywhere in a web address. The
  // website without its final slash does not contain the full constant, so it counts as another
  // address.
  it.each([
    ['the sign-up page', `${BASE_URL}event/signup.php?th=ab12`, found, 'itself'],
    [
      'the sign-up prefix in the middle',
      `https://go.example.org/r?to=${BASE_URL}event/signup.php?th=ab12`,
      found,
      'itself',
    ],
    ['the website', WEBSITE_URL, found, 'itself'],
    ['a page of the website', `${WEBSITE_URL}biglietti.html`, found, 'itself'],
    ['the website without its final slash', WEBSITE_URL.slice(0, -1), other, 'voucher'],
    ['another site', 'https://www.example.org/', other, 'voucher'],
    ['another scheme', 'mailto:info@example.org', other, 'voucher'],
  ] as const)('%s', async (_case, address, [line, toast], shown) => {
    openPage(address);

    expect(await screen.findByText(toast)).toBeOnTheScreen();
    await waitFor(() => expect(shownAddress()).toBe(shown === 'itself' ? address : VOUCHER_PAGE));
    expect(logLines()).toContain(line);
    // Addresses are only shown: no copy is fetched for them.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Written out in full on purpose: `VOUCHER_PAGE` above is built by the same expression as the
  // page's constant, so a changed base would alter both and the comparison would still pass.
  it('asks for the voucher page with two slashes before "event"', async () => {
    openPage('https://www.example.org/');
    await waitFor(() =>
      expect(shownAddress()).toBe('https://events.test/quindora//event/voucher.php'),
    );
  });

  // Each row contains one of the event's addresses, so the contents alone would let it through.
  // The scheme test at the start of the text turns it away: in the last row "http:" is followed by
  // another address, not by two slashes.
  it.each([
    ['a script address', `javascript:alert(document.cookie)//${WEBSITE_URL}`],
    ['a script address in capitals', `JavaScript:fetch('${BASE_URL}event/signup.php?th=1')`],
    ['a file address', `file:///sdcard/${BASE_URL}event/signup.php?th=1`],
    ['a data address', `data:text/html,<a href="${WEBSITE_URL}">x</a>`],
    ['an intent address', `intent://scan/#Intent;S.browser_fallback_url=${WEBSITE_URL};end`],
    ['an address with no slashes after http', `http:${WEBSITE_URL}`],
  ])('takes %s holding the event addresses for another address', async (_case, address) => {
    openPage(address);

    expect(await screen.findByText('Non è un biglietto Quindora')).toBeOnTheScreen();
    await waitFor(() => expect(shownAddress()).toBe(VOUCHER_PAGE));
    expect(logLines()).toContain('Other url');
    expect(logLines()).not.toContain('Register paper ticket');
  });

  it('goes back from the page with the back arrow', async () => {
    // Starts from the home route so that there is a screen beneath the page for the arrow to
    // return to.
    renderWithNavigation('/home');
    fireEvent.press(screen.getByRole('tab', { name: 'Biglietti' }));
    fireEvent.press(await screen.findByTestId('purchase-link'));
    await screen.findByTestId('web-view-page');

    fireEvent.press(screen.getByTestId('back-button'));

    await waitFor(() => expect(screen.queryByTestId('web-view-page')).toBeNull());
    expect(screen.getByTestId('tickets-page')).toBeOnTheScreen();
  });
});

describe('WebViewPage keeps a ticket readable at the gate', () => {
  /** Opens a saved ticket's page from the tickets tab, as a visitor does. */
  async function openTicketFromTab(): Promise<void> {
    await SharedPref.instance.saveStringValue(
      'key_tickets_data',
      TicketInfo.encode([demoTicket(DEMO_CODES.first)]),
    );
    renderWithNavigation('/home');
    fireEvent.press(screen.getByRole('tab', { name: 'Biglietti' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Giulia Bianchi' }));
    await screen.findByTestId('web-view-page');
  }

  // Both holds must be in place together: a keep-awake tag and a brightness of exactly 1.
  function screenHeld(): boolean {
    return keepAwakeFake.tags.size > 0 && brightnessFake.brightness === 1;
  }

  // Following the system's brightness is expected on Android and must be false on iOS. The
  // platform is read at call time, so this has to run while the case's own replacement is in
  // force.
  function screenGivenBack(): boolean {
    return (
      keepAwakeFake.tags.size === 0 &&
      brightnessFake.brightness === SYSTEM_BRIGHTNESS &&
      brightnessFake.followsSystem === (Platform.OS === 'android')
    );
  }

  // The table is built before any case runs, when `backHandlers` is still unset. That works
  // because each function reads it, and `screen`, only when called.
  const ways: [string, () => void][] = [
    ['the back control', () => fireEvent.press(screen.getByTestId('back-button'))],
    [
      'the system back',
      () => {
        // React Native asks back handlers from the newest to the oldest, so the last one
        // registered stands for the press.
        const [, onBack] = backHandlers.mock.calls[backHandlers.mock.calls.length - 1];
        act(() => void onBack());
      },
    ],
    ['closing the app', () => screen.unmount()],
  ];

  let backHandlers: jest.SpyInstance;
  beforeEach(() => {
    // Must be in place before a page opens, or the handler it registers would be missed.
    backHandlers = jest.spyOn(BackHandler, 'addEventListener');
  });

  // Two platforms times three ways of leaving gives six cases.
  it.each(
    (['android', 'ios'] as const).flatMap((os) =>
      ways.map(([way, leave]) => [os, way, leave] as const),
    ),
  )('on %s keeps the screen on at full brightness until %s', async (os, _way, leave) => {
    jest.replaceProperty(Platform, 'OS', os);
    await openTicketFromTab();
    // Seen as held first; otherwise a page that never touched the screen would pass the check
    // after leaving.
    await waitFor(() => expect(screenHeld()).toBe(true));

    leave();

    await waitFor(() => expect(screenGivenBack()).toBe(true));
  });

  it('gives the screen back in the background and holds it again in front', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const changes = jest.mocked(AppState.addEventListener);
    openPage(demoTicket(DEMO_CODES.second));
    await waitFor(() => expect(screenHeld()).toBe(true));
    // The mock may hold earlier registrations too, so the newest listener is taken, and only once
    // the page holds the screen.
    const [, onChange] = changes.mock.calls[changes.mock.calls.length - 1];

    act(() => onChange('background'));
    await waitFor(() => expect(screenGivenBack()).toBe(true));
    act(() => onChange('active'));
    await waitFor(() => expect(screenHeld()).toBe(true));
  });

  it.each([
    ['the website', WEBSITE_URL],
    ['the voucher page', 'https://www.example.org/'],
  ])('leaves the screen alone for %s', async (_case, address) => {
    openPage(address);
    await waitFor(() => expect(shownAddress()).toBeDefined());
    // Something that must not happen cannot be waited for, so a late hold gets a short time to
    // show itself.
    await settle(20);
    expect(keepAwakeFake.tags.size).toBe(0);
    expect(brightnessFake.brightness).toBe(SYSTEM_BRIGHTNESS);
  });
});

describe('WebViewPage debug lines', () => {
  it("never name a ticket's hash, whether its copy is stored, refused or shown", async () => {
    const ticket = demoTicket(DEMO_CODES.first);
    const hash = ticket.hash ?? '';
    // The file system's error names the file it refused.
    jest.spyOn(File.prototype, 'write').mockImplementation(function (this: { uri: string }) {
      throw new Error(`Unable to write '${this.uri}': no space left on device`);
    });
    const first = openPage(ticket);
    await downloadsEnded();
    pageLoads(displayAddress(hash));
    first.unmount();
    // Stays set to the end of the case. The last opening is not affected, because it shows a copy.
    server().knobs.set({ display: { status: 500 } });
    const unstored = new TicketInfo({ id: 77n, hash: 'c0ffee77' });
    const second = openPage(unstored);
    await downloadsEnded();
    second.unmount();

    openPage(ticket);
    await waitFor(() => expect(shownHtml()).toBeDefined());
    pageLoads(displayAddress(hash));

    expect(logLines()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^SharedPref: could not persist a ticket page copy: /),
        expect.stringMatching(/^Ticket page not stored: /),
        'Page finished loading: data:text/html;charset=utf-8',
      ]),
    );
    // Comparing the offending lines with an empty list makes a failure print them.
    for (const secret of [hash, unstored.hash ?? '']) {
      expect(logLines().filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

describe('WebViewPage shows a copy with no more rights than its page had', () => {
  it('keeps no copy of a page that came from another origin: it shows live every time', async () => {
    // The same server under another name is another origin.
    server().knobs.set({ display: { redirectTo: `http://127.0.0.1:${server().port}` } });
    const ticket = demoTicket(DEMO_CODES.first);
    const hash = ticket.hash ?? '';

    // Two showings are needed: a copy wrongly kept by the first would come to light only in the
    // second.
    for (let showing = 0; showing < 2; showing++) {
      const page = openPage(ticket);
      await waitFor(() => expect(shownAddress()).toBe(displayAddress(hash)));
      await downloadsEnded();
      page.unmount();
    }

    expect(downloads()).toHaveLength(2);
    expect(writtenKeys()).toEqual([]);
    expect(logLines()).toContainEqual(
      `Ticket page not stored: ${BASE_URL}event/display.php came from http://127.0.0.1:${server().port}/quindora/event/display.php, not from the server's origin: not kept`,
    );
  });

  it("keeps the page's policy first in its copy, shown with the display address as its base", async () => {
    const policy = "script-src 'none'";
    // The policy arrives as a header, but a copy is shown as bare text without headers, so it has
    // to be carried inside the page as a meta tag.
    server().knobs.set({ display: { headers: { 'Content-Security-Policy': policy } } });
    const ticket = demoTicket(DEMO_CODES.second);
    const hash = ticket.hash ?? '';
    const first = openPage(ticket);
    await downloadsEnded();
    first.unmount();

    openPage(ticket);

    await waitFor(() => expect(shownHtml()).toBeDefined());
    const page = await serverPage(hash);
    expect(shownHtml()).toContain(
      `<head><meta http-equiv="Content-Security-Policy" content="script-src 'none'">\n<meta charset="utf-8">`,
    );
    // Taking the added tag out must leave the server's page with only the QR address changed. The
    // pattern stops at the first ">", which works because this policy contains none.
    expect(shownHtml()?.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '')).toBe(
      page
        .split(`./qrcodes/tickets/${hash}.png`)
        .join(`${BASE_URL}event/qrcodes/tickets/${hash}.png`),
    );
    // The page's own relative references resolve against the server, as they did live.
    expect(page).toContain('href="ticket.css"');
    expect(shownBase()).toBe(displayAddress(hash));
  });

  // The second hash names no entry saved here: the `key_` prefix alone decides, whether or not
  // such an entry exists.
  it.each(['key_tickets_data', 'key_anything'])(
    'shows the page of a ticket whose hash is %s live, reading and writing no copy',
    async (hash) => {
      const list = '[{"id":1,"hash":"abc"}]';
      await SharedPref.instance.saveStringValue('key_tickets_data', list);
      // The list above was saved through the spied method, so that call is dropped before writes
      // are counted.
      saveSpy.mockClear();
      const getSpy = jest.spyOn(SharedPref.instance, 'getValue');
      const hasSpy = jest.spyOn(SharedPref.instance, 'hasValue');

      const page = openPage(new TicketInfo({ id: 3n, hash }));
      await waitFor(() => expect(shownAddress()).toBe(displayAddress(hash)));
      await downloadsEnded();
      page.unmount();

      // Empty although the page is shown live, since without a copy to keep there is no separate
      // download.
      expect(downloads()).toEqual([]);
      expect(writtenKeys()).toEqual([]);
      expect(getSpy).not.toHaveBeenCalled();
      expect(hasSpy).not.toHaveBeenCalled();
      // Comes after the two checks that nothing was read, because this call goes through `getSpy`
      // itself.
      expect(await SharedPref.instance.getValue('key_tickets_data')).toBe(list);
      expect(logLines()).toContain(
        'Ticket page shown live, not stored: its hash names an entry of the app',
      );
    },
  );
});
