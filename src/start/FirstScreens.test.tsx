/*
 * Draws FirstScreens against a local event server and checks which screen comes first, depending
 * on whether the early event request is answered, refused or still travelling. A test that changes
 * the server's knobs does so before startEventRequest, so that the request meets them. The last
 * tests time eventAnswerOrAfter by itself, with nothing drawn.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { DEMO_EVENT_COLORS, DEMO_EVENT_TITLE } from '../../demo-server/data';
import { withLocalEventServer } from '../../test/localEventServer';
import { startEachTestBeforeTheEvent } from '../../test/startBeforeTheEvent';
import {
  answeredEventRequest,
  eventAnswerOrAfter,
  startEventRequest,
  takeEventRequest,
} from '../api/earlyEventRequest';
import { AppCache } from '../state/AppCache';
import { AppColor } from '../state/AppColor';
import { FirstScreens } from './FirstScreens';

// Jest cannot load the browser's later chunk; a navigator that draws nothing stands in for it.
jest.mock('../platform/chunks/retryImport', () => ({
  ...jest.requireActual<object>('../platform/chunks/retryImport'),
  retryImport: () => () => Promise.resolve({ default: () => null }),
}));

const server = withLocalEventServer();

startEachTestBeforeTheEvent();

// The request is started outside the component and shared by the tests, so each test ends by
// taking it and the next starts its own.
afterEach(() => {
  takeEventRequest();
});

/** Starts the early request and waits until its answer is in. */
async function answeredAhead(): Promise<void> {
  startEventRequest();
  await waitFor(() => expect(answeredEventRequest()).not.toBeNull(), { timeout: 5000 });
}

describe('FirstScreens', () => {
  it('opens on the home screen when the event is in before the first drawing', async () => {
    await answeredAhead();
    render(<FirstScreens />);
    // In the very first drawing: no landing screen in between.
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('landing-page')).toBeNull();
    expect(screen.getByText(DEMO_EVENT_TITLE)).toBeOnTheScreen();
    // The first route is worked out in useState's initialiser, so the event's colours and record
    // are already kept when render returns.
    expect(AppColor.primary).toBe(Number(DEMO_EVENT_COLORS.primary));
    expect(AppCache.instance.eventDetails?.title).toBe(DEMO_EVENT_TITLE);
  });

  // A refusal counts as an answer, so answeredAhead ends here too; keepLoadedEvent then returns
  // false and the first route stays '/'.
  it('leaves a refusal that is already in to the landing screen, which says so', async () => {
    server().knobs.set({ event: { status: 404 } });
    await answeredAhead();
    render(<FirstScreens />);
    expect(screen.getByTestId('landing-page')).toBeOnTheScreen();
    expect(await screen.findByText('Error', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(AppCache.instance.eventDetails).toBeNull();
  });

  it('shows the landing screen while the answer is still on its way', async () => {
    server().knobs.set({ event: { delayMs: 300 } });
    startEventRequest();
    render(<FirstScreens />);
    // Nothing is awaited between starting the request and drawing, so the answer cannot be in yet.
    expect(screen.getByText('Caricamento...')).toBeOnTheScreen();
    expect(await screen.findByTestId('home-page', {}, { timeout: 5000 })).toBeOnTheScreen();
  });
});

describe('the wait for the answer before the first screen', () => {
  it.each([
    // Generous for the quick one: other test files keep the machine busy.
    ['a quick answer, as soon as it is in', 0, 4000, true],
    ['a slow answer, after the wait and before it', 2000, 300, false],
  ])('ends for %s', async (_case, delayMs, waitMs, answered) => {
    server().knobs.set({ event: { delayMs } });
    startEventRequest();
    const started = Date.now();
    await eventAnswerOrAfter(waitMs);
    const waited = Date.now() - started;
    // With a 2000 ms delay and a 300 ms wait there must be no answer yet; a wait that ran on until
    // the answer would fail here.
    expect(answeredEventRequest() !== null).toBe(answered);
    // The slack of 10 ms lets a timer pass that fires slightly early by the clock: 290 ms is
    // enough for a wait of 300.
    if (answered) expect(waited).toBeLessThan(waitMs);
    else expect(waited).toBeGreaterThanOrEqual(waitMs - 10);
  });
});
