/*
 * Runs the tickets tab inside the app's navigation against a local event server, with a fake
 * camera and a fake web view, and checks rows, store, requests and opened pages. A test usually
 * prepares the saved list and the server's behaviour, opens the tab, scans a code and waits for
 * the outcome. The spies on `fetch`, on the store and on the console are shared by the helpers and
 * set anew for the tests that use them. A saved list has to be written before the store is
 * watched, because writing it ends in a restart that replaces the store object.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_CODES, DEMO_LABELS, findTicketByCode } from '../../demo-server/data';
import { cameraFake } from '../../test/mocks/expo-camera';
import { latestFakeWebView } from '../../test/mocks/react-native-webview';
// Not a React hook, whatever its name says: it registers this file's server set-up and tear-down.
import { withLocalEventServer as localEventServer } from '../../test/localEventServer';
import { renderWithNavigation } from '../../test/renderWithNavigation';
import { restartApp, restartOnNewPhone } from '../../test/restartApp';
import { TicketInfo } from '../model/TicketConfirmation';
import { BASE_URL, WEBSITE_URL } from '../config/buildSettings';
import { AppCache } from '../state/AppCache';
import { AppColor } from '../state/AppColor';
import { LINK_BLUE } from '../theme/palette';
import { SharedPref } from '../platform/store/SharedPref';

const server = localEventServer();

/**
 * The keys are spelled out here instead of imported, so a changed key in the app fails these
 * tests; lists already on phones would no longer be found under it.
 */
const TICKETS_KEY = 'key_tickets_data';
const UNREADABLE_KEY = 'key_tickets_data_unreadable';
/**
 * The CSS form of the colour 0xff00695c set before each test: 0x00 is 0, 0x69 is 105 and 0x5c is
 * 92.
 */
const PRIMARY = 'rgb(0, 105, 92)';

/** Writes a saved list the way an earlier run left it. */
async function savedInEarlierRun(text: string): Promise<void> {
  // The write is awaited and settled before the restart, so the restarted app finds the text in
  // its store.
  await SharedPref.instance.saveStringValue(TICKETS_KEY, text);
  await settle();
  restartApp();
}

/**
 * Waits in real time inside `act`, so that timers, local server answers and the redraws they cause
 * are done when it returns.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Builds the ticket the app should end up with for a demo code. A code without ticket data throws
 * at once, so a wrong constant shows up as such and not as a puzzling mismatch later.
 */
function ticketOf(code: string): TicketInfo {
  const demo = findTicketByCode(code);
  if (demo === undefined || demo.data === 'none') throw new Error(`No demo ticket for ${code}`);
  return new TicketInfo({
    id: BigInt(demo.data.id ?? 0),
    hash: demo.data.hash,
    firstname: demo.data.firstname,
    lastname: demo.data.lastname,
  });
}

/**
 * Starts from the home screen and switches tabs as a visitor does; the final settle lets the saved
 * list load.
 */
async function openTicketsTab(): Promise<void> {
  renderWithNavigation('/home');
  fireEvent.press(screen.getByRole('tab', { name: 'Biglietti' }));
  await screen.findByTestId('tickets-page');
  await settle();
}

/** Taps "Scan Ticket" and holds a code in front of the camera (undefined: leaves with back). */
async function scan(code: string | undefined): Promise<void> {
  // Returns once the scan page has gone, without waiting for the server's answer. The tests with
  // overlapping or late checks depend on that.
  fireEvent.press(screen.getByTestId('scan-ticket-button'));
  await screen.findByTestId('qr-scan-page');
  // The page appears before the camera does, and a code shown too early would find nobody
  // listening.
  await waitFor(() => expect(cameraFake.cameras()).toHaveLength(1));
  if (code === undefined) {
    fireEvent.press(screen.getByTestId('back-button'));
  } else {
    await act(async () => {
      cameraFake.show(code);
    });
  }
  await waitFor(() => expect(screen.queryByTestId('qr-scan-page')).toBeNull());
}

/** Leaves the ticket page that a scan opened. */
async function backToTab(): Promise<void> {
  // Expects a single open page: one press of back has to bring the count to zero.
  await screen.findByTestId('web-view-page');
  fireEvent.press(screen.getByTestId('back-button'));
  await waitFor(() => expect(pagesOpen()).toBe(0));
}

/** The labels the rows show. */
function rowLabels(): string[] {
  // The tab stays mounted, hidden, under the pages opened above it.
  return screen
    .queryAllByTestId(/^ticket-label-/, { includeHiddenElements: true })
    .map((label) => String(label.props.children));
}

/** What a screen reader says for each row. */
function spokenRowLabels(): string[] {
  // Read from the row's accessibility label, which differs from the visible text for a ticket
  // without names.
  return screen
    .queryAllByTestId(/^ticket-row-/, { includeHiddenElements: true })
    .map((row) => String(row.props.accessibilityLabel));
}

/**
 * Hidden elements count too, since a second ticket page covers the first one.
 */
function pagesOpen(): number {
  return screen.queryAllByTestId('web-view-page', { includeHiddenElements: true }).length;
}

/**
 * Counts checks as they are sent, whether or not an answer comes, and leaves out the app's other
 * requests.
 */
function ticketChecks(): string[] {
  return fetchSpy.mock.calls
    .map(([input]) => String(input))
    .filter((url) => url.includes('api/get-ticket.php'));
}

/**
 * Needs `watchWrites` to have run in the same test; writes made before it are not in the list.
 */
function writesOf(key: string): string[] {
  return saveSpy.mock.calls.filter(([written]) => written === key).map(([, text]) => text);
}

/** The address the top ticket page asked its web view to show. */
function shownAddress(): string | undefined {
  // A web view's source may also be missing or hold HTML instead of an address, so `uri` is read
  // only where it exists.
  const source = latestFakeWebView().props.source;
  return source !== undefined && 'uri' in source ? source.uri : undefined;
}

let fetchSpy: jest.SpyInstance<ReturnType<typeof fetch>, Parameters<typeof fetch>>;
let saveSpy: jest.SpyInstance<Promise<void>, [string, string]>;
let logSpy: jest.SpyInstance;

function logLines(): string[] {
  return logSpy.mock.calls.map(([line]) => String(line));
}

beforeEach(async () => {
  // The fresh phone comes first, so that the state set and the spies made below belong to the app
  // run under test.
  await restartOnNewPhone();
  cameraFake.reset();
  AppColor.primary = 0xff00695c;
  // This cache is a single shared object, so event details loaded by an earlier test would
  // otherwise still be there.
  AppCache.instance.eventDetails = null;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only records: without a replacement the spy passes each call on, and requests still reach the
  // local server.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});

/** Spies on the store's writes from here on (the store object is made anew at a restart). */
function watchWrites(): void {
  // The spy lets the writes through, so a test can check both the calls and what the store then
  // holds. It has to follow `savedInEarlierRun`, whose restart would leave it on the old object.
  saveSpy = jest.spyOn(SharedPref.instance, 'saveStringValue');
}

afterEach(async () => {
  // Lets downloads and persists of the test end before the next test clears the disk.
  await settle(20);
  // Restored after the settle, so log lines from work that ends late are still caught by the
  // silent console.
  jest.restoreAllMocks();
});

describe('TicketsPage on a first run', () => {
  it('shows the empty title, the purchase text with its link and the scan button', async () => {
    watchWrites();
    await openTicketsTab();

    expect(screen.getByText('You have no tickets yet!')).toHaveStyle({
      color: PRIMARY,
      fontWeight: 'bold',
      textAlign: 'center',
    });
    expect(rowLabels()).toEqual([]);
    expect(screen.getByText('Add a new ticket')).toHaveStyle({
      color: PRIMARY,
      fontWeight: 'bold',
    });
    expect(screen.getByText(`You can purchase tickets \nat ${WEBSITE_URL}`)).toBeOnTheScreen();
    expect(screen.getByTestId('purchase-link')).toHaveStyle({
      color: LINK_BLUE,
      textDecorationLine: 'underline',
    });
    expect(screen.getByRole('button', { name: 'Scan Ticket' })).toHaveStyle({
      backgroundColor: PRIMARY,
    });
    expect(screen.getByText('Scan Ticket')).toHaveStyle({ color: 'white' });
    // Opening the tab must only read: an empty phone stays without a saved list until a ticket is
    // confirmed.
    expect(saveSpy).not.toHaveBeenCalled();
  });

  it('opens the event website from the purchase link', async () => {
    await openTicketsTab();
    fireEvent.press(screen.getByTestId('purchase-link'));

    expect(await screen.findByText('Voucher trovato')).toBeOnTheScreen();
    await waitFor(() => expect(shownAddress()).toBe(WEBSITE_URL));
  });
});

describe('TicketsPage with a saved list', () => {
  it('lists the saved tickets in order, labelled first name, space, last name', async () => {
    // The four tickets cover each combination of present and missing names.
    await savedInEarlierRun(
      TicketInfo.encode([
        new TicketInfo({ id: 1n, firstname: 'Giulia', lastname: 'Bianchi' }),
        new TicketInfo({ id: 2n, lastname: 'Rossi' }),
        new TicketInfo({ id: 3n }),
        new TicketInfo({ id: 4n, firstname: 'Anna' }),
      ]),
    );
    await openTicketsTab();

    // The space between the names stays even when one is missing: 'Rossi' alone gives ' Rossi',
    // 'Anna' alone gives 'Anna ', and no name at all gives ' '.
    await waitFor(() => expect(rowLabels()).toEqual(['Giulia Bianchi', ' Rossi', ' ', 'Anna ']));
    // The row that shows a lone space is read as what it is.
    expect(spokenRowLabels()).toEqual([
      'Giulia Bianchi',
      ' Rossi',
      'Ticket without a name',
      'Anna ',
    ]);
    expect(screen.getByText('My Saved Tickets')).toHaveStyle({ color: PRIMARY });
    expect(screen.getByText('Giulia Bianchi')).toHaveProp('numberOfLines', 2);
  });

  it('opens the page of a tapped ticket', async () => {
    const ticket = ticketOf(DEMO_CODES.second);
    await savedInEarlierRun(TicketInfo.encode([ticketOf(DEMO_CODES.first), ticket]));
    await openTicketsTab();

    // The second of two rows is tapped, so a page opened for the wrong index would show the other
    // hash.
    fireEvent.press(await screen.findByRole('button', { name: DEMO_LABELS[DEMO_CODES.second] }));

    await screen.findByTestId('web-view-page');
    await waitFor(() =>
      expect(shownAddress()).toBe(`${BASE_URL}event/display.php?th=${ticket.hash}`),
    );
  });

  it('keeps an unreadable list, then keeps it aside before the first new ticket replaces it', async () => {
    // Well-formed JSON whose id is a text; the app treats it as a list it cannot read, which
    // differs from having no list.
    const unreadable = '[{"id":"7"}]';
    await savedInEarlierRun(unreadable);
    watchWrites();
    await openTicketsTab();

    expect(screen.getByText('You have no tickets yet!')).toBeOnTheScreen();
    expect(rowLabels()).toEqual([]);
    // Showing the empty title must not replace the stored text, which may still be of use to a
    // later run.
    expect(saveSpy).not.toHaveBeenCalled();
    expect(await SharedPref.instance.getValue(TICKETS_KEY)).toBe(unreadable);

    await scan(DEMO_CODES.first);
    await waitFor(() => expect(rowLabels()).toEqual([DEMO_LABELS[DEMO_CODES.first]]));

    // The old text is now under its own key, and the normal key holds a readable list with just
    // the new ticket, 1001.
    expect(await SharedPref.instance.getValue(UNREADABLE_KEY)).toBe(unreadable);
    const saved = TicketInfo.decode((await SharedPref.instance.getValue(TICKETS_KEY)) ?? '');
    expect(saved.map((ticket) => ticket.id)).toEqual([1001n]);
    expect(logLines()).toContain(`Unreadable saved tickets kept under ${UNREADABLE_KEY}`);
    // Kept once: a second new ticket does not touch it again.
    await backToTab();
    await scan(DEMO_CODES.second);
    await waitFor(() => expect(rowLabels()).toHaveLength(2));
    // Two tickets were saved but the side copy was written once. A second copy would have replaced
    // the old text with the new list.
    expect(writesOf(UNREADABLE_KEY)).toEqual([unreadable]);
  });
});

describe('TicketsPage scanning a ticket code', () => {
  it('saves a verified ticket, shows it and opens its page', async () => {
    watchWrites();
    await openTicketsTab();

    await scan(DEMO_CODES.first);

    await screen.findByTestId('web-view-page');
    const hash = ticketOf(DEMO_CODES.first).hash;
    await waitFor(() => expect(shownAddress()).toBe(`${BASE_URL}event/display.php?th=${hash}`));
    expect(rowLabels()).toEqual([DEMO_LABELS[DEMO_CODES.first]]);
    expect(screen.getByText('My Saved Tickets', { includeHiddenElements: true })).toBeOnTheScreen();
    // One confirmed ticket means one write. Its text is decoded again, so the test checks what a
    // later run would read.
    const [written, ...more] = writesOf(TICKETS_KEY);
    expect(more).toEqual([]);
    const saved = TicketInfo.decode(written);
    expect(saved).toHaveLength(1);
    expect(saved[0].id).toBe(1001n);
    expect(saved[0].hash).toBe(hash);
  });

  it('keeps saved tickets across a restart of the app', async () => {
    await openTicketsTab();
    await scan(DEMO_CODES.first);
    await screen.findByTestId('web-view-page');
    // The first run's screen is taken down before the restart, so the rows found afterwards come
    // from the store and not from the old tree.
    screen.unmount();
    await settle();

    restartApp();
    await openTicketsTab();
    await waitFor(() => expect(rowLabels()).toEqual([DEMO_LABELS[DEMO_CODES.first]]));
  });

  it('opens an already saved ticket again without a new row or a write', async () => {
    await savedInEarlierRun(TicketInfo.encode([ticketOf(DEMO_CODES.first)]));
    watchWrites();
    await openTicketsTab();
    await waitFor(() => expect(rowLabels()).toHaveLength(1));

    await scan(DEMO_CODES.first);

    await screen.findByTestId('web-view-page');
    expect(rowLabels()).toEqual([DEMO_LABELS[DEMO_CODES.first]]);
    // The ticket is recognised as saved, so nothing is written, yet the server was still asked
    // once: a known code does not skip the check.
    expect(writesOf(TICKETS_KEY)).toEqual([]);
    expect(ticketChecks()).toHaveLength(1);
  });

  it('adds one row for two overlapping checks of the same new code, and opens two pages', async () => {
    // The delay has to outlast the second scan, so that both checks are under way before either is
    // answered.
    server().knobs.set({ ticket: { delayMs: 400 } });
    watchWrites();
    await openTicketsTab();

    await scan(DEMO_CODES.second);
    await scan(DEMO_CODES.second);
    // No page yet proves the overlap; had the first answer arrived already, the test would only
    // show one scan after another.
    expect(screen.queryByTestId('web-view-page')).toBeNull();

    // Each confirmed check pushes its own page, and the wait is long enough for both delayed
    // answers.
    await waitFor(() => expect(pagesOpen()).toBe(2), {
      timeout: 3000,
    });
    expect(ticketChecks()).toHaveLength(2);
    // Both answers carry the same ticket: the first adds the row and writes it, the second finds
    // it in the list and writes nothing.
    expect(rowLabels()).toEqual([DEMO_LABELS[DEMO_CODES.second]]);
    expect(writesOf(TICKETS_KEY)).toHaveLength(1);
  });

  it('saves a ticket confirmed after the visitor left the tab, without opening its page elsewhere', async () => {
    await savedInEarlierRun(TicketInfo.encode([ticketOf(DEMO_CODES.first)]));
    server().knobs.set({ ticket: { delayMs: 400 } });
    await openTicketsTab();
    await waitFor(() => expect(rowLabels()).toHaveLength(1));

    await scan(DEMO_CODES.second);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await screen.findByTestId('event-details-page');
    // Makes sure the request was really sent; otherwise the empty page count below would prove
    // nothing.
    await waitFor(() => expect(ticketChecks()).toHaveLength(1));
    // 600 ms outlasts the server's 400 ms delay, leaving 200 ms for the save.
    await settle(600);

    const saved = TicketInfo.decode((await SharedPref.instance.getValue(TICKETS_KEY)) ?? '');
    // The new ticket goes behind the one already saved, although the tab that asked for it has
    // gone.
    expect(saved.map((ticket) => ticket.id)).toEqual([1001n, 1002n]);
    expect(pagesOpen()).toBe(0);
    expect(screen.getByTestId('event-details-page')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Biglietti' }));
    await waitFor(() =>
      expect(rowLabels()).toEqual([DEMO_LABELS[DEMO_CODES.first], DEMO_LABELS[DEMO_CODES.second]]),
    );
  });

  it('shows a ticket confirmed for an earlier visit as soon as it is saved, on the tab shown again', async () => {
    await savedInEarlierRun(TicketInfo.encode([ticketOf(DEMO_CODES.first)]));
    // Longer than in the test before, because the visitor must leave the tab and come back before
    // the answer.
    server().knobs.set({ ticket: { delayMs: 600 } });
    await openTicketsTab();
    await waitFor(() => expect(rowLabels()).toHaveLength(1));

    await scan(DEMO_CODES.second);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await screen.findByTestId('event-details-page');
    // Back on the tab before the answer: it lists what the store held then.
    fireEvent.press(screen.getByRole('tab', { name: 'Biglietti' }));
    await screen.findByTestId('tickets-page');
    await settle();
    // Still one row: the reopened tab has loaded the store, and the second ticket is not in it
    // yet.
    expect(rowLabels()).toEqual([DEMO_LABELS[DEMO_CODES.first]]);

    // The row arrives through the watch on the saved list. The check belongs to the earlier visit,
    // which can no longer touch this one and opens no page.
    await waitFor(() =>
      expect(rowLabels()).toEqual([DEMO_LABELS[DEMO_CODES.first], DEMO_LABELS[DEMO_CODES.second]]),
    );
    expect(pagesOpen()).toBe(0);
  });

  it('never writes a ticket code into the debug lines, whatever the check gives', async () => {
    const code = 'QND-SECRET-7731';
    await openTicketsTab();
    // Goes through the different ends of a check: a normal answer, no connection, a body that
    // cannot be read and a server error.
    for (const knob of [{}, { offline: true }, { brokenBody: true }, { status: 500 }]) {
      server().knobs.set({ ticket: knob });
      await scan(code);
      await settle(100);
    }
    // The last knob was the 500 status; it has to go so that the final scan is confirmed and its
    // path through the save is covered as well.
    server().knobs.reset();
    await scan(DEMO_CODES.first);
    await backToTab();

    // Four scans in the loop and one after it; the offline one counts too, as the request was
    // attempted.
    expect(ticketChecks()).toHaveLength(5);
    // Guards the search below, which would pass on an empty log without having checked a line.
    expect(logLines().length).toBeGreaterThan(3);
    for (const secret of [code, DEMO_CODES.first, encodeURIComponent(code)]) {
      expect(logLines().filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  it('saves a confirmed answer without a ticket object as the empty ticket, labelled " "', async () => {
    await openTicketsTab();

    await scan(DEMO_CODES.noData);

    await screen.findByTestId('web-view-page');
    // The empty ticket has no hash, so the address ends right after `th=`.
    await waitFor(() => expect(shownAddress()).toBe(`${BASE_URL}event/display.php?th=`));
    expect(rowLabels()).toEqual([' ']);
    const saved = TicketInfo.decode((await SharedPref.instance.getValue(TICKETS_KEY)) ?? '');
    expect(saved.map((ticket) => ticket.toJson())).toEqual([new TicketInfo().toJson()]);
  });

  // Two toasts for two kinds of failure: 'Error' when the check comes back without a confirmation,
  // as for the 403, and the longer text when it throws, as without a connection or with an
  // unreadable body.
  it.each([
    ['an unknown code', {}, DEMO_CODES.unknown, 'Error'],
    ['a refused check', { status: 403 }, DEMO_CODES.first, 'Error'],
    [
      'an unreachable server',
      { offline: true },
      DEMO_CODES.first,
      'Failed to verify ticket data, please try again!',
    ],
    [
      'an unreadable answer',
      { brokenBody: true },
      DEMO_CODES.first,
      'Failed to verify ticket data, please try again!',
    ],
  ])('answers %s with its toast and changes nothing', async (_case, knob, code, toast) => {
    server().knobs.set({ ticket: knob });
    watchWrites();
    await openTicketsTab();

    await scan(code);

    expect(await screen.findByText(toast)).toBeOnTheScreen();
    expect(rowLabels()).toEqual([]);
    expect(screen.getByText('You have no tickets yet!')).toBeOnTheScreen();
    // Covers every key, so a failed check does not create the unreadable-list copy either.
    expect(saveSpy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('web-view-page')).toBeNull();
  });

  it('does nothing when the visitor leaves the scanner without a code', async () => {
    await openTicketsTab();
    await scan(undefined);
    // Time for an unwanted request or page to show up, as there is no visible change to wait for.
    await settle(50);

    expect(fetchSpy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('web-view-page')).toBeNull();
  });
});

describe('TicketsPage scanning an address', () => {
  // Addresses need not be web links: letters and digits before a colon are enough, so
  // 'QR2go:ticket 1001' goes to the page as well.
  it.each([
    ['a web address', 'https://www.example.org/biglietti?x=1'],
    ['the event website', WEBSITE_URL],
    ['a scheme of letters and digits, a colon and more', 'QR2go:ticket 1001'],
    ['another scheme', 'mailto:info@example.org'],
  ])('hands %s to the ticket page, never to the server', async (_case, text) => {
    await openTicketsTab();

    await scan(text);

    await screen.findByTestId('web-view-page');
    await settle(50);
    expect(ticketChecks()).toEqual([]);
    expect(rowLabels()).toEqual([]);
  });

  // The counterparts of the addresses above: a fragment, a leading digit or a missing colon each
  // makes the text a ticket code.
  it.each([
    ['a web address with a fragment', 'https://www.example.org/ticket#1001'],
    ['a text starting with a digit', '1ticket:1001'],
    ['a text with no colon', 'QND-2026-0001-X'],
  ])('sends %s to the server as a ticket code', async (_case, text) => {
    await openTicketsTab();

    await scan(text);

    expect(await screen.findByText('Error')).toBeOnTheScreen();
    const [check, ...more] = ticketChecks();
    expect(more).toEqual([]);
    // Parsing the address undoes its encoding, so the server gets the text unchanged. An unencoded
    // '#1001' would have been cut off as a fragment of the request's own address.
    expect(new URL(check).searchParams.get('tracking')).toBe(text);
  });
});
