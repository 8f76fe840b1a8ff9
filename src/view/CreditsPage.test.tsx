/*
 * Opens the partners page through the app's navigation with a fake web view in place of the native
 * one. Each test puts an event in the shared AppCache, draws the page, then fires the view's load
 * events by hand through the fake's props. What the page did is read from the fake's source, from
 * the loading overlay and from the lines caught on console.log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  fakeNativeEvent,
  fakeNavigation,
  fakeRequest,
  latestFakeWebView,
  type FakeWebViewInstance,
} from '../../test/mocks/react-native-webview';
import { renderWithNavigation } from '../../test/renderWithNavigation';
import { EventDetails } from '../model/EventDetails';
import { AppCache } from '../state/AppCache';

const CREDITS = 'https://events.test/quindora/event/partners.php?event=42';
const PARTNER = 'http://partner.example.test/ostello?ref=quindora';

let log: jest.SpyInstance;

beforeEach(() => {
  // The event must be in the cache before the page is drawn: the page reads it once, when it
  // mounts, and does not look again.
  AppCache.instance.eventDetails = new EventDetails({ title: 'Festa', credits: CREDITS });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A timer of 0 ms runs after the promise callbacks already queued, so the address handed over in
 * onCreated has been taken or refused by then; act applies the state changes this causes.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function openPartnersTab(): Promise<FakeWebViewInstance> {
  renderWithNavigation('/home');
  fireEvent.press(screen.getByRole('tab', { name: 'Partners' }));
  await settle();
  return latestFakeWebView();
}

/**
 * Plays one whole page load. Start and end each get their own act, so what the start changes is
 * drawn before the end arrives.
 */
function pageLoads(web: FakeWebViewInstance, url: string): void {
  act(() => web.props.onLoadStart?.(fakeNativeEvent(fakeNavigation(url), 'loadStart')));
  act(() => web.props.onLoadEnd?.(fakeNativeEvent(fakeNavigation(url), 'loadEnd')));
}

function loggedLines(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

describe('CreditsPage', () => {
  it("loads the event's partners page under the overlay until a page has finished", async () => {
    const web = await openPartnersTab();
    expect(web.props.source).toEqual({ uri: CREDITS });
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    pageLoads(web, CREDITS);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The expected lines end before "?event=42": the address is logged without its query.
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        'Page started loading: https://events.test/quindora/event/partners.php',
        'Page finished loading: https://events.test/quindora/event/partners.php',
      ]),
    );
  });

  it('follows links inside the page, with their log lines and no overlay', async () => {
    const web = await openPartnersTab();
    pageLoads(web, CREDITS);
    // An answer of true lets the view follow the link itself. The overlay stays away afterwards
    // because the page sets its loading state to false and does not set it back.
    expect(web.props.onShouldStartLoadWithRequest?.(fakeRequest(PARTNER))).toBe(true);
    pageLoads(web, PARTNER);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        'Page started loading: http://partner.example.test/ostello',
        'Page finished loading: http://partner.example.test/ostello',
      ]),
    );
  });

  it('starts afresh, overlay and all, each time the tab comes back', async () => {
    const first = await openPartnersTab();
    pageLoads(first, CREDITS);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Partners' }));
    await settle();
    const second = latestFakeWebView();
    // A different instance shows that the page was mounted anew, which is also why its loading
    // state begins at true again.
    expect(second).not.toBe(first);
    expect(second.props.source).toEqual({ uri: CREDITS });
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  });

  const NO_SCHEME = 'Refused address without a scheme';
  const refusedScheme = (scheme: string) => `Refused address with the scheme "${scheme}"`;
  // An event without "credits" and no event at all both end as an empty address, hence the same
  // line. In the host and port case the text before the first colon is read as the scheme, so
  // "localhost:8811/..." is refused for "localhost:".
  it.each<[string, EventDetails | null, string]>([
    ['without "credits"', new EventDetails({ title: 'Festa' }), NO_SCHEME],
    ['whose "credits" has no scheme', new EventDetails({ credits: 'partners.php' }), NO_SCHEME],
    ['missing altogether', null, NO_SCHEME],
    [
      'whose "credits" is a mail address',
      new EventDetails({ credits: 'mailto:partners@events.test' }),
      refusedScheme('mailto:'),
    ],
    [
      'whose "credits" is a phone number',
      new EventDetails({ credits: 'tel:+390187831180' }),
      refusedScheme('tel:'),
    ],
    [
      'whose "credits" lacks its scheme before a host and port',
      new EventDetails({ credits: 'localhost:8811/quindora/partners.php' }),
      refusedScheme('localhost:'),
    ],
  ])('keeps the blank start page for an event %s, and only logs it', async (_c, event, line) => {
    AppCache.instance.eventDetails = event;
    const web = await openPartnersTab();
    // Nothing reaches the view, so nothing is handed to another app.
    expect(web.props.source).toEqual({ uri: 'about:blank' });
    // Matched as a part of the line, because the page logs the whole error as text and not its
    // message alone.
    expect(loggedLines().some((logged) => logged.includes(line))).toBe(true);
    // The blank page's own finish takes the overlay away.
    pageLoads(web, 'about:blank');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('is also the screen of the "/credits" route', async () => {
    renderWithNavigation('/credits');
    await settle();
    expect(screen.getByTestId('credits-page')).toBeOnTheScreen();
    expect(latestFakeWebView().props.source).toEqual({ uri: CREDITS });
  });
});
