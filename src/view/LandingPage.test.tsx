/*
 * Drives the landing screen through the navigator against a local event server and checks what the
 * user sees and what stays in the shared state. The server's knobs are set before rendering,
 * because the screen sends its request while mounting. A successful load writes AppColor and
 * AppCache and ends on home, while a failed one shows a toast and leaves both at their starting
 * values. The later tests cover a request started before the screen exists and an answer that
 * arrives after it has closed.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { DEMO_EVENT_COLORS, DEMO_EVENT_TITLE } from '../../demo-server/data';
import { withLocalEventServer } from '../../test/localEventServer';
import { renderWithNavigation } from '../../test/renderWithNavigation';
import { startEachTestBeforeTheEvent } from '../../test/startBeforeTheEvent';
import { startEventRequest } from '../api/earlyEventRequest';
import { AppCache } from '../state/AppCache';
import { AppColor, DEFAULT_PRIMARY, DEFAULT_SECONDARY } from '../state/AppColor';

const server = withLocalEventServer();

startEachTestBeforeTheEvent();

describe('LandingPage', () => {
  it('shows the loading text in the initial red while the event loads', async () => {
    // The delay keeps the answer out while the loading text is read synchronously below.
    server().knobs.set({ event: { delayMs: 300 } });
    renderWithNavigation('/');
    const text = screen.getByText('Caricamento...');
    expect(text).toHaveStyle({ color: 'rgb(230, 46, 45)', fontSize: 24, fontWeight: 'bold' });
    expect(await screen.findByTestId('home-page', {}, { timeout: 5000 })).toBeOnTheScreen();
  });

  it('takes the event colours, keeps the event and replaces itself with the home screen', async () => {
    renderWithNavigation('/');
    expect(await screen.findByTestId('home-page', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(AppColor.primary).toBe(Number(DEMO_EVENT_COLORS.primary));
    expect(AppColor.secondary).toBe(Number(DEMO_EVENT_COLORS.secondary));
    expect(AppCache.instance.eventDetails?.title).toBe(DEMO_EVENT_TITLE);
    expect(screen.getByText(DEMO_EVENT_TITLE)).toBeOnTheScreen();
    // The landing screen is gone from the stack, so back leaves the app from home.
    expect(screen.queryByTestId('landing-page')).toBeNull();
  });

  // The first two rows resolve to an answer that keepLoadedEvent turns down, hence 'Error'. The
  // last two reject the request and reach the screen's catch. A 201 counts as refused although it
  // is a 2xx status.
  it.each([
    ['a refused answer (404)', { status: 404 }, 'Error'],
    ['a refused answer (201)', { status: 201 }, 'Error'],
    ['an unreachable server', { offline: true }, 'Failed to load data, please try again!'],
    ['an unreadable body', { brokenBody: true }, 'Failed to load data, please try again!'],
  ])('answers %s with its toast and stays', async (_case, knob, toast) => {
    server().knobs.set({ event: knob });
    renderWithNavigation('/');
    expect(await screen.findByText(toast, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByText('Caricamento...')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-page')).toBeNull();
    // A failed load must leave no half-applied event behind: the colours stay at their defaults
    // and the cache stays empty.
    expect(AppColor.primary).toBe(DEFAULT_PRIMARY);
    expect(AppColor.secondary).toBe(DEFAULT_SECONDARY);
    expect(AppCache.instance.eventDetails).toBeNull();
  });

  it('answers the request the browser started ahead when it is the first, and asks anew after', async () => {
    // The request started ahead meets a refusal; any later one would get the event.
    server().knobs.set({ event: { status: 404, delayMs: 300 } });
    startEventRequest();
    // 150 ms lets the request reach the server while the 404 knob is set, yet is shorter than the
    // 300 ms delay, so the screen mounts with the request still pending.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // From here a new request would succeed, so the 'Error' below can come only from the one
    // started ahead.
    server().knobs.reset();
    const first = renderWithNavigation('/');
    expect(await screen.findByText('Error', {}, { timeout: 5000 })).toBeOnTheScreen();
    first.unmount();

    // The early request was used up by the first mount, so this one has to send its own.
    renderWithNavigation('/');
    expect(await screen.findByTestId('home-page', {}, { timeout: 5000 })).toBeOnTheScreen();
  });

  it('opens home in its first drawing when the request started ahead has its answer in', async () => {
    startEventRequest();
    await new Promise((resolve) => setTimeout(resolve, 300));
    renderWithNavigation('/');
    // A synchronous get instead of a find: home has to be there without waiting for another
    // drawing.
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('landing-page')).toBeNull();
    expect(AppCache.instance.eventDetails?.title).toBe(DEMO_EVENT_TITLE);
  });

  it('changes nothing when the answer comes after the screen closed', async () => {
    server().knobs.set({ event: { delayMs: 200 } });
    const view = renderWithNavigation('/');
    view.unmount();
    // 500 ms outlasts the 200 ms answer, so a late write would have happened before the checks.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await waitFor(() => expect(AppCache.instance.eventDetails).toBeNull());
    expect(AppColor.primary).toBe(DEFAULT_PRIMARY);
  });
});
