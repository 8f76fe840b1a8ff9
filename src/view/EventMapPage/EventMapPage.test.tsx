/*
 * Runs the stops tab against a local event server, with fakes for the location and the web view.
 * Knobs on the server delay, refuse or break the stops answer, while the location fake can deny or
 * hold the position, so a test decides which of the two arrives first. The second group sends the
 * app to a server with hand-written answers, and the last one covers the toggle and the map page.
 * Time runs on the normal clock, so tests wait with settle or with the library's own waiting
 * queries.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_STOPS } from '../../../demo-server/data';
import { JSON_UTF8, startLocalServer, type LocalServer } from '../../../test/localServer';
import { withLocalEventServer } from '../../../test/localEventServer';
import { locationFake } from '../../../test/mocks/expo-location';
import {
  fakeNativeEvent,
  fakeNavigation,
  fakeRequest,
  latestFakeWebView,
} from '../../../test/mocks/react-native-webview';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import { routeEventHostTo } from '../../../test/testNetwork';
import { EventDetails } from '../../model/EventDetails';
import { AppCache } from '../../state/AppCache';
import { AppColor } from '../../state/AppColor';
import { PERMANENTLY_DENIED_TEXT } from './determinePosition';

const server = withLocalEventServer();

/**
 * The CSS text of the two colours set before each test: 0xff00695c has the bytes 0x00, 0x69 and
 * 0x5c after its alpha, which are 0, 105 and 92.
 */
const PRIMARY = 'rgb(0, 105, 92)';
const SECONDARY = 'rgb(255, 160, 0)';
const LOAD_FAILED = 'Non ho trovato dati da caricare, riprovare.';
/**
 * The double slash belongs to the expected address: the base address already ends in a slash. The
 * key is the one the test settings give.
 */
const MAP_PAGE = 'https://events.test/quindora//event/map.php?key=4180275936';
// The visitor stands at the first stop, Passo della Cisa.
const AT_FIRST_STOP = { latitude: DEMO_STOPS[0].lat, longitude: DEMO_STOPS[0].lon };

let log: jest.SpyInstance;

// Colours and event must be in place before anything is drawn, because screens read them while
// rendering. With the visitor on the first stop, that stop's distance is exactly zero and easy to
// check.
beforeEach(() => {
  AppColor.primary = 0xff00695c;
  AppColor.secondary = 0xffffa000;
  AppCache.instance.eventDetails = new EventDetails({ title: 'Festa' });
  locationFake.reset();
  locationFake.position = AT_FIRST_STOP;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The list builds its further rows on a timer of its own; let it end inside the test.
  await settle(100);
  jest.restoreAllMocks();
});

/**
 * Lets the given time pass inside act, so answers and timers that end meanwhile have their state
 * changes applied before the next check.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Asks for the tab by its role as well as its name, since the toggle inside the page has a "Mappa"
 * label too.
 */
function openStopsTab(): void {
  renderWithNavigation('/home');
  fireEvent.press(screen.getByRole('tab', { name: 'Mappa' }));
}

/**
 * Waits for the list to replace the placeholder. The list is drawn after a failed load as well, so
 * this alone does not prove that there are rows.
 */
async function rowsShown(): Promise<void> {
  await screen.findByTestId('poi-list', {}, { timeout: 5000 });
}

function loggedLines(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

/** The pull-to-refresh handler of the list in the body (the stops or the placeholder). */
function pull(list: ReturnType<typeof screen.getByTestId>): Promise<void> {
  const { refreshControl } = list.props as {
    refreshControl: { props: { onRefresh: () => Promise<void>; refreshing: boolean } };
  };
  expect(refreshControl.props.refreshing).toBe(false);
  // The handler is called directly, as jest has no pull gesture. Its promise ends before the
  // server's answer comes, so a test can still see the placeholder after awaiting this.
  return act(() => refreshControl.props.onRefresh());
}

describe('EventMapPage, the stops list', () => {
  it('shows the placeholder while loading, then a row per stop with its distance', async () => {
    server().knobs.set({ poi: { delayMs: 200 } });
    openStopsTab();
    expect(screen.getByTestId('shimmer-list')).toBeOnTheScreen();
    await rowsShown();
    expect(screen.queryByTestId('shimmer-list')).toBeNull();
    expect(screen.getByTestId('poi-row-title-0')).toHaveTextContent(DEMO_STOPS[0].title);
    expect(screen.getByTestId('poi-row-title-0')).toHaveStyle({ fontSize: 15, fontWeight: 'bold' });
    expect(screen.getByTestId('poi-row-title-1')).toHaveTextContent(DEMO_STOPS[1].title);
    // Waited for separately: the position comes on its own path and may arrive after the rows.
    await waitFor(() =>
      expect(screen.getByTestId('poi-row-distance-0')).toHaveTextContent('0.00 m'),
    );
    expect(screen.getByTestId('poi-row-distance-0')).toHaveStyle({
      color: SECONDARY,
      fontSize: 16,
      fontWeight: 'bold',
    });
    // Pontremoli lies about 10.9 km south of the pass.
    expect(screen.getByTestId('poi-row-distance-1')).toHaveTextContent(/^10\.\d\d km$/);
  });

  it('draws each picture W by W/2.5 with rounded corners and no rows beyond the stops', async () => {
    openStopsTab();
    await rowsShown();
    const picture = screen.getByTestId('poi-row-picture-0');
    // W is 750 here, and 750 / 2.5 gives 300.
    expect(picture).toHaveStyle({ width: 750, height: 300, borderRadius: 4 });
    // Rows are numbered from 0, so the stops' count is the first number past the last row.
    expect(screen.queryByTestId(`poi-row-${DEMO_STOPS.length}`)).toBeNull();
  });

  it('draws rows again with their distances when the position comes after the list', async () => {
    // The position request stays open until the test resolves it, which makes the list arrive
    // first.
    locationFake.holdPositions = true;
    openStopsTab();
    await rowsShown();
    expect(screen.getByTestId('poi-row-distance-0')).toHaveTextContent('');
    expect(screen.getByTestId('poi-row-0')).toHaveAccessibleName(DEMO_STOPS[0].title);
    // The request must have been made before its entry can be resolved below.
    await waitFor(() => expect(locationFake.held).toHaveLength(1));
    await act(async () => locationFake.held[0].resolve(AT_FIRST_STOP));
    expect(screen.getByTestId('poi-row-distance-0')).toHaveTextContent('0.00 m');
    // A screen reader hears the row as it reads: the title, then the distance.
    expect(screen.getByTestId('poi-row-0')).toHaveAccessibleName(`${DEMO_STOPS[0].title}, 0.00 m`);
  });

  it('leaves every distance empty without a position, and logs why', async () => {
    locationFake.permission = 'deniedForever';
    openStopsTab();
    await rowsShown();
    // Gives a distance that should not come the time to show up before its absence is checked.
    await settle(50);
    expect(screen.getByTestId('poi-row-distance-0')).toHaveTextContent('');
    // The gap of 15 stays at the title's right.
    expect(screen.getByTestId('poi-row-title-0')).toHaveStyle({ marginRight: 15 });
    expect(loggedLines()).toContain(PERMANENTLY_DENIED_TEXT);
    // With a permanent denial the user must not be asked again; the reason goes to the log and not
    // to the screen.
    expect(locationFake.calls).not.toContain('requestForegroundPermissionsAsync');
    expect(screen.queryByText(PERMANENTLY_DENIED_TEXT)).toBeNull();
  });

  it('opens the details of the tapped stop with the distance its row wrote', async () => {
    openStopsTab();
    await rowsShown();
    await waitFor(() => expect(screen.getByTestId('poi-row-distance-1')).toHaveTextContent(/km$/));
    // Taken from the row instead of written out, so the check is that both screens show the very
    // same text.
    const rowDistance = screen.getByTestId('poi-row-distance-1').props.children as string;
    fireEvent.press(screen.getByTestId('poi-row-1'));
    const details = await screen.findByTestId('poi-details-page');
    expect(within(details).getByTestId('poi-title')).toHaveTextContent(DEMO_STOPS[1].title);
    expect(within(details).getByTestId('poi-distance')).toHaveTextContent(rowDistance);

    // Back closes the details; the tab below kept its list.
    fireEvent.press(screen.getByTestId('back-button'));
    await waitFor(() => expect(screen.queryByTestId('poi-details-page')).toBeNull());
    expect(screen.getByTestId('poi-row-title-1')).toHaveTextContent(DEMO_STOPS[1].title);
  });

  // A refusing status has its own toast. A body that cannot be read and a connection that fails
  // share the other one.
  it.each([
    ['a refused answer', { status: 500 }, 'Errore'],
    ['an unreadable answer', { brokenBody: true }, LOAD_FAILED],
    ['no answer at all', { offline: true }, LOAD_FAILED],
  ])(
    'answers %s with its toast and an empty list that can be pulled again',
    async (_c, knob, toast) => {
      server().knobs.set({ poi: knob });
      openStopsTab();
      expect(await screen.findByText(toast, {}, { timeout: 5000 })).toBeOnTheScreen();
      const list = screen.getByTestId('poi-list');
      expect(screen.queryByTestId('poi-row-0')).toBeNull();
      // An empty list has no content to scroll. Growing to the full height and bouncing regardless
      // keep it open to a pull, the way to try again here.
      expect(list.props).toMatchObject({
        alwaysBounceVertical: true,
        contentContainerStyle: { flexGrow: 1 },
      });

      // Back to normal answers before the pull, so the second load succeeds.
      server().knobs.reset();
      await pull(list);
      await waitFor(() => expect(screen.getByTestId('poi-row-0')).toBeOnTheScreen(), {
        timeout: 5000,
      });
    },
  );

  it('keeps the shown stops after a failed reload only until the pull empties them', async () => {
    openStopsTab();
    await rowsShown();
    // Set after the first load has ended, so only the reload is slow and refused. The 300 ms leave
    // time to see the placeholder.
    server().knobs.set({ poi: { delayMs: 300, status: 503 } });
    await pull(screen.getByTestId('poi-list'));
    // At once: the list is emptied and the placeholder shows, with no refresh spinner.
    expect(screen.queryByTestId('poi-row-0')).toBeNull();
    expect(screen.getByTestId('shimmer-list')).toBeOnTheScreen();
    expect(await screen.findByText('Errore', {}, { timeout: 5000 })).toBeOnTheScreen();
    // The failure does not bring the old stops back: the pull had already emptied the list.
    expect(screen.queryByTestId('poi-row-0')).toBeNull();
    expect(screen.getByTestId('poi-list')).toBeOnTheScreen();
  });

  it('lets the placeholder be pulled: the last successful answer to arrive wins', async () => {
    server().knobs.set({ poi: { delayMs: 600 } });
    openStopsTab();
    const placeholder = screen.getByTestId('shimmer-list');
    // Lets the first request reach the server under the 600 ms delay before the knobs change for
    // the second one.
    await settle(50);
    server().knobs.set({ poi: { status: 500 } });
    await pull(placeholder);
    // The second load answers first: it ends the busy state with its toast.
    expect(await screen.findByText('Errore', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('shimmer-list')).toBeNull();
    // Then the first one arrives with the stops.
    await waitFor(() => expect(screen.getByTestId('poi-row-0')).toBeOnTheScreen(), {
      timeout: 5000,
    });
  });

  // Both the position and the stops answer are still open when the tab is left. The position is
  // resolved right after, and the 600 ms wait outlasts the 300 ms delay, so both arrive at a page
  // that is gone.
  it('changes nothing and shows nothing when the answer comes after the tab was left', async () => {
    server().knobs.set({ poi: { delayMs: 300, status: 500 } });
    locationFake.holdPositions = true;
    openStopsTab();
    await waitFor(() => expect(locationFake.held).toHaveLength(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await act(async () => locationFake.held[0].resolve(AT_FIRST_STOP));
    await settle(600);
    expect(screen.queryByText('Errore')).toBeNull();
    expect(screen.getByTestId('event-details-page')).toBeOnTheScreen();
  });
});

describe('EventMapPage, answers that only a custom server gives', () => {
  let custom: LocalServer;
  beforeAll(async () => {
    custom = await startLocalServer();
  });
  // Runs before each test of this group only; the matching afterEach points the event host back to
  // the shared server, whose address loses its closing slash first.
  beforeEach(() => routeEventHostTo(custom.origin));
  afterEach(() => routeEventHostTo(server().url.replace(/\/$/, '')));
  afterAll(() => custom.close());

  // The status must be exactly "success", so another case or no status counts as a refusal. A
  // latitude sent as text makes the whole answer unreadable, even under a good status.
  it.each([
    ['"Success", differing only in case', '{"status":"Success","poilist":[]}', 'Errore'],
    ['no status at all', '{"poilist":[]}', 'Errore'],
    [
      'a stop with a text latitude',
      '{"status":"success","poilist":[{"id":1,"lat":"44","lon":10}]}',
      LOAD_FAILED,
    ],
  ])('answers %s with its toast', async (_c, body, toast) => {
    custom.reply = { status: 200, contentType: JSON_UTF8, body };
    openStopsTab();
    expect(await screen.findByText(toast, {}, { timeout: 5000 })).toBeOnTheScreen();
  });

  it('shows no text at all for a successful answer without stops', async () => {
    custom.reply = {
      status: 200,
      contentType: JSON_UTF8,
      body: '{"status":"success","poilist":[]}',
    };
    openStopsTab();
    const list = await screen.findByTestId('poi-list', {}, { timeout: 5000 });
    // Leaves time for a late toast or row, since the checks below are for things that must be
    // absent.
    await settle(50);
    expect(list).not.toHaveTextContent(/\S/);
    expect(screen.queryByText('Errore')).toBeNull();
  });
});

describe('EventMapPage, the toggle and the web map', () => {
  it('sits in a 56-high light grey bar and colours only icon and label by selection', async () => {
    openStopsTab();
    const list = screen.getByTestId('toggle-list');
    const map = screen.getByTestId('toggle-map');
    expect(screen.getByTestId('toggle-bar')).toHaveStyle({
      height: 56,
      backgroundColor: 'rgba(247, 247, 247, 0.9137)',
    });
    expect(list).toBeSelected();
    expect(within(list).getByText('Tappe')).toHaveStyle({ color: PRIMARY });
    expect(within(map).getByText('Mappa')).toHaveStyle({ color: SECONDARY });
    // Waits for the load to end, so its state changes do not fall after the test.
    await rowsShown();
  });

  // The selection and the body follow different things: the toggle changes with the press, while
  // the body keeps the placeholder until the stops have been answered.
  it('switches the selection at once while loading; the map comes when the load ends', async () => {
    server().knobs.set({ poi: { delayMs: 300 } });
    openStopsTab();
    fireEvent.press(screen.getByTestId('toggle-map'));
    expect(screen.getByTestId('toggle-map')).toBeSelected();
    expect(screen.getByTestId('toggle-list')).not.toBeSelected();
    expect(screen.getByTestId('shimmer-list')).toBeOnTheScreen();
    expect(await screen.findByTestId('map-view', {}, { timeout: 5000 })).toBeOnTheScreen();
    // Pressing the selected button keeps it selected.
    fireEvent.press(screen.getByTestId('toggle-map'));
    expect(screen.getByTestId('toggle-map')).toBeSelected();
  });

  it('loads the map page under the overlay, which the first finished page removes for good', async () => {
    openStopsTab();
    await rowsShown();
    fireEvent.press(screen.getByTestId('toggle-map'));
    expect(within(screen.getByTestId('map-view')).getByTestId('loading-overlay')).toBeOnTheScreen();
    // The web view gets its address shortly after mounting, so its source is read only after this
    // wait.
    await settle();
    const web = latestFakeWebView();
    expect(web.props.source).toEqual({ uri: MAP_PAGE });

    act(() => web.props.onLoadStart?.(fakeNativeEvent(fakeNavigation(MAP_PAGE), 'loadStart')));
    act(() => web.props.onLoadEnd?.(fakeNativeEvent(fakeNavigation(MAP_PAGE), 'loadEnd')));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The access key stays out of the log with the rest of the query.
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        'Page started loading: https://events.test/quindora//event/map.php',
        'Page finished loading: https://events.test/quindora//event/map.php',
      ]),
    );
    expect(loggedLines().join('\n')).not.toContain('4180275936');

    // Back to the list and to the map: a new web view loads the page again, without the overlay.
    fireEvent.press(screen.getByTestId('toggle-list'));
    expect(screen.queryByTestId('map-view')).toBeNull();
    fireEvent.press(screen.getByTestId('toggle-map'));
    await settle();
    // The toggle takes the web view away and builds another, yet the overlay stays gone. That the
    // map has loaded once must therefore be remembered outside the view that is removed.
    expect(latestFakeWebView()).not.toBe(web);
    expect(latestFakeWebView().props.source).toEqual({ uri: MAP_PAGE });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('opens the details for a stop link and stays on the map page', async () => {
    openStopsTab();
    await rowsShown();
    fireEvent.press(screen.getByTestId('toggle-map'));
    await settle();
    const web = latestFakeWebView();
    const decide = web.props.onShouldStartLoadWithRequest;
    let followed: boolean | undefined;
    // The call does more than answer: it also opens the details, so it runs inside act and its
    // answer is carried out in a variable.
    act(() => {
      followed = decide?.(fakeRequest(`https://events.test/quindora/poi/${DEMO_STOPS[3].id}`));
    });
    // False keeps the web view from following the link, so the map page stays loaded beneath the
    // details.
    expect(followed).toBe(false);
    expect(loggedLines()).toContain(
      `Trying to open something for this app, path: [quindora, poi, ${DEMO_STOPS[3].id}]`,
    );
    const details = await screen.findByTestId('poi-details-page');
    expect(within(details).getByTestId('poi-title')).toHaveTextContent(DEMO_STOPS[3].title);
  });

  it('follows a link to another site inside the view and opens nothing', async () => {
    openStopsTab();
    await rowsShown();
    fireEvent.press(screen.getByTestId('toggle-map'));
    await settle();
    const decide = latestFakeWebView().props.onShouldStartLoadWithRequest;
    expect(decide?.(fakeRequest('http://partner.example.test/'))).toBe(true);
    expect(loggedLines()).toContain('Trying to open something unknown');
    // An address of the stop form is held back from the view even when its number leads to no
    // details.
    expect(decide?.(fakeRequest('https://events.test/quindora/poi/999'))).toBe(false);
    await settle();
    expect(screen.queryByTestId('poi-details-page')).toBeNull();
  });
});
