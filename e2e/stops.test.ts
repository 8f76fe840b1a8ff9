/*
 * Drives the app in a real browser through the stops list, a stop's details, the embedded map page
 * and the partners page. The suite supplies a browser context with a fixed position and an answer
 * for the partner's site. Most tests enter through openStopsTab, which also starts collecting
 * console output into the array that later assertions read. Map tests then wait for the iframe's
 * content before they take hold of its frame. The overlay watcher has to be installed before the
 * action it observes, because it reacts to DOM changes that come after it.
 */
import type { Frame, Page } from 'playwright-core';

import { DEMO_PARTNER_SITE, DEMO_STOPS } from '../demo-server/data';
import { E2E_BASE, withAppInBrowser } from './harness';

// The visitor stands at the first stop, Passo della Cisa.
const AT_FIRST_STOP = { latitude: DEMO_STOPS[0].lat, longitude: DEMO_STOPS[0].lon };
/**
 * Both the routed answer and the assertion use this text, so finding it in the frame shows that
 * the link led to the routed page.
 */
const PARTNER_TEXT = 'Ostello del Pellegrino: posti letto per chi cammina';

/**
 * Filled by the listener that openStopsTab attaches; a test that opens the app directly leaves it
 * empty.
 */
let consoleLines: string[];

const suite = withAppInBrowser({
  context: { geolocation: AT_FIRST_STOP, permissions: ['geolocation'] },
  // The partner's site is on the internet, which the browser tests do not reach: a small page
  // stands in for it.
  prepare: (context) =>
    context.route(`${DEMO_PARTNER_SITE}**`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><title>Ostello</title><h1>${PARTNER_TEXT}</h1>`,
      }),
    ),
});

beforeEach(() => {
  // A new array for each test, so that a line logged in an earlier one cannot satisfy a toContain
  // here.
  consoleLines = [];
});

async function openStopsTab(): Promise<Page> {
  const page = await suite.app.openApp(suite.context);
  // Attached once openApp has returned, so lines logged while the app was opening are not
  // collected.
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab', { name: 'Mappa' }).click();
  await page.getByTestId('event-map-page').waitFor();
  return page;
}

/** Waits until every picture on the screen has loaded, so the screenshot shows them. */
async function picturesLoaded(page: Page): Promise<void> {
  // A broken picture also counts as complete, hence the check on naturalWidth. With no pictures in
  // the document the condition holds at once, so call this when their elements are already there.
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
  );
  // The pictures fade in.
  await page.waitForTimeout(1200);
}

declare global {
  interface Window {
    /**
     * Undefined until watchForOverlay has run, and lost when the page reloads.
     */
    overlaySeen?: boolean;
  }
}

/** Notes whether the loading overlay comes on screen at any moment from now on, however briefly. */
async function watchForOverlay(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.overlaySeen = false;
    // The flag is set and not cleared again, so an overlay that is gone before a test could look
    // still counts.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="loading-overlay"]')) window.overlaySeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

function mapFrame(page: Page): Frame {
  // Finds the frame by the address it has at this moment. When none matches, the error lists the
  // addresses that are there, which tells a wrong navigation from a missing iframe.
  const frame = page.frames().find((f) => f.url().includes('/event/map.php'));
  if (!frame)
    throw new Error(
      `No map page among ${page
        .frames()
        .map((f) => f.url())
        .join(', ')}`,
    );
  return frame;
}

async function waitForMapFrame(page: Page): Promise<Frame> {
  await page.waitForFunction(() => {
    const frame = document.querySelector('iframe');
    try {
      // The loose comparison covers both a missing iframe or document (undefined) and a document
      // without stop links yet (null).
      return frame?.contentDocument?.querySelector('[data-testid^="poi-link-"]') != null;
    } catch {
      // An error while reading the frame counts as not ready, so the wait goes on polling instead
      // of ending with the exception.
      return false;
    }
  });
  return mapFrame(page);
}

describe('the stops in a browser', () => {
  it('lists the stops with their distances from the visitor', async () => {
    const page = await openStopsTab();
    await page.getByTestId('poi-row-0').waitFor();
    await expect(page.getByTestId('poi-row-title-0').textContent()).resolves.toBe(
      DEMO_STOPS[0].title,
    );
    // Waits for the text, since a distance may arrive after its row. Zero is expected because the
    // position given to the browser is this stop's own.
    await page.getByTestId('poi-row-distance-0').getByText('0.00 m').waitFor();
    await expect(page.getByTestId('poi-row-distance-1').textContent()).resolves.toMatch(
      /^10\.\d\d km$/,
    );
    const picture = await page.getByTestId('poi-row-picture-0').boundingBox();
    expect(picture?.width).toBeCloseTo(412, 0);
    // 412 / 2.5 is 164.8, and zero digits of precision accept a difference below 0.5.
    expect(picture?.height).toBeCloseTo(412 / 2.5, 0);
    await picturesLoaded(page);
    await suite.app.screenshot(page, 'stops-list');
  });

  it('measures from a new position on each visit, not from one the browser kept', async () => {
    const page = await openStopsTab();
    // The first measurement must be finished before the visitor moves, or the later one would
    // prove nothing.
    await page.getByTestId('poi-row-distance-0').getByText('0.00 m').waitFor();
    // The visitor walks on to the second stop and comes back to the tab.
    await suite.context.setGeolocation({
      latitude: DEMO_STOPS[1].lat,
      longitude: DEMO_STOPS[1].lon,
    });
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Mappa' }).click();
    // The zero has moved from row 0 to row 1, so the distances were worked out again from the new
    // position.
    await page.getByTestId('poi-row-distance-1').getByText('0.00 m').waitFor();
    await expect(page.getByTestId('poi-row-distance-0').textContent()).resolves.toMatch(/ km$/);
  });

  it('opens the details of a tapped stop with the distance its row showed', async () => {
    const page = await openStopsTab();
    const rowDistance = page.getByTestId('poi-row-distance-2');
    // Waits for a real distance before reading it, as the same text is compared with the details
    // page below.
    await rowDistance.getByText(/km$/).waitFor();
    const text = await rowDistance.textContent();
    const list = page.getByTestId('poi-list');
    // An offset other than zero, so that a list rebuilt from its top would be noticed after going
    // back.
    await list.evaluate((element) => (element.scrollTop = 120));
    await page.getByTestId('poi-row-2').click();
    const details = page.getByTestId('poi-details-page');
    await details.waitFor();
    // The screen underneath stays in the stack, out of sight and out of reach.
    await expect(page.getByTestId('home-page').isVisible()).resolves.toBe(false);
    await expect(details.getByTestId('poi-title').textContent()).resolves.toBe(DEMO_STOPS[2].title);
    await expect(details.getByTestId('poi-distance').textContent()).resolves.toBe(text);
    await details.getByText('museo della Via Francigena').waitFor();
    // The web build's map panel: the stop's title and coordinates, and a maps site link.
    await expect(details.getByTestId('map-panel-coordinates').textContent()).resolves.toBe(
      `${DEMO_STOPS[2].lat}, ${DEMO_STOPS[2].lon}`,
    );
    await details.getByRole('link', { name: 'Open in Google Maps' }).waitFor();
    await expect(details.getByTestId('loading-overlay').count()).resolves.toBe(0);
    const mapArea = await details.getByTestId('poi-map-area').boundingBox();
    expect(mapArea?.height).toBeCloseTo(412 / 2, 0);

    // Listens before the tap; a wait begun after it could miss the line.
    const zoomLine = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('currentZoom'),
    });
    await details.getByTestId('poi-map').click();
    // The camera has settled on the stop at zoom 15.
    expect((await zoomLine).text()).toBe('currentZoom : 15.0');
    await picturesLoaded(page);
    await suite.app.screenshot(page, 'stop-details');

    await page.getByTestId('back-button').click();
    await page.getByTestId('poi-row-2').waitFor();
    await details.waitFor({ state: 'detached' });
    // Back where the visitor was in the list.
    await expect(list.evaluate((element) => element.scrollTop)).resolves.toBe(120);
  });

  it('loads the map page, whose stop links open the details while the map page stays', async () => {
    const page = await openStopsTab();
    await page.getByTestId('poi-row-0').waitFor();
    // Must come before the toggle, which is what brings the overlay up.
    await watchForOverlay(page);
    await page.getByTestId('toggle-map').click();
    const frame = await waitForMapFrame(page);
    expect(frame.url()).toBe(`${E2E_BASE}/event/map.php?key=4180275936`);
    await expect(page.getByTestId('loading-overlay').count()).resolves.toBe(0);
    await expect(page.evaluate(() => window.overlaySeen)).resolves.toBe(true);
    await suite.app.screenshot(page, 'stops-map');
    // The logged address ends at map.php, without the key that the frame's own address carries;
    // toContain compares the whole line.
    expect(consoleLines).toContain(`Page finished loading: ${E2E_BASE}/event/map.php`);

    const stop = DEMO_STOPS[4];
    await frame.getByTestId(`poi-link-${stop.id}`).click();
    const details = page.getByTestId('poi-details-page');
    await details.waitFor();
    // Looked up in the app's page, not in the frame: the link inside the map opens a screen of the
    // app.
    await expect(details.getByTestId('poi-title').textContent()).resolves.toBe(stop.title);
    expect(consoleLines).toContain(
      `Trying to open something for this app, path: [quindora, poi, ${stop.id}]`,
    );

    await page.getByTestId('back-button').click();
    await details.waitFor({ state: 'detached' });
    // The web view never left the map page.
    expect(mapFrame(page).url()).toBe(`${E2E_BASE}/event/map.php?key=4180275936`);
  });

  it('follows a link to another site inside the web view', async () => {
    const page = await openStopsTab();
    await page.getByTestId('toggle-map').click();
    const frame = await waitForMapFrame(page);
    // Set up before the click so the navigation cannot slip past, and matched on the exact
    // address.
    const partnerShown = page.waitForEvent('framenavigated', {
      predicate: (f) => f.url() === DEMO_PARTNER_SITE,
    });
    await frame.getByTestId('partner-link').click();
    const partner = await partnerShown;
    await partner.getByText(PARTNER_TEXT).waitFor();
    expect(consoleLines).toContain('Trying to open something unknown');
    await expect(page.getByTestId('poi-details-page').count()).resolves.toBe(0);
  });

  it('shows the partners page under the overlay until it has loaded', async () => {
    const page = await suite.app.openApp(suite.context);
    await page.getByTestId('home-page').waitFor();
    await watchForOverlay(page);
    await page.getByRole('tab', { name: 'Partners' }).click();
    await page.getByTestId('credits-page').waitFor();
    // A heading inside the iframe shows that the partners page has content; the overlay may still
    // be up then, so its removal is awaited separately.
    await page.waitForFunction(() => {
      try {
        return document.querySelector('iframe')?.contentDocument?.querySelector('h1') != null;
      } catch {
        return false;
      }
    });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await expect(page.evaluate(() => window.overlaySeen)).resolves.toBe(true);
    const frame = page.frames().find((f) => f.url().includes('partners'));
    await frame?.getByText('Cantina Colli di Luni').waitFor();
    await suite.app.screenshot(page, 'partners');
  });
});
