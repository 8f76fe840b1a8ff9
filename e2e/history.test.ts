/*
 * Checks that the browser's Back and Forward agree with the app's own screens: each step must
 * change both the address and what is shown. The tests open a screen from a home tab, leave it
 * through the history and then look at the state of the tab underneath. Screens are awaited as
 * detached before the address is read, since a closing screen may outlast the step that closes it.
 * Tickets need the fake camera, and the map tab needs a granted position, so both are set up on
 * every context.
 */
import type { Page } from 'playwright-core';

import { DEMO_CODES, DEMO_EVENT_TITLE, DEMO_LABELS, DEMO_STOPS } from '../demo-server/data';
import { installFakeCamera, scanCode, showCode } from './fakeCamera';
import { E2E_ORIGIN, withAppInBrowser } from './harness';

const suite = withAppInBrowser({
  context: {
    geolocation: { latitude: DEMO_STOPS[0].lat, longitude: DEMO_STOPS[0].lon },
    permissions: ['geolocation'],
  },
  prepare: installFakeCamera,
});

/**
 * Only the path is compared; a query or a hash would not show up here.
 */
function address(page: Page): string {
  return new URL(page.url()).pathname;
}

async function homeShown(page: Page): Promise<void> {
  await page.getByTestId('app-bar').getByText(DEMO_EVENT_TITLE).waitFor();
  // The title can be drawn before the address has settled, so callers that read the address next
  // need both waits.
  await page.waitForFunction(() => window.location.pathname === '/home');
}

async function openHome(page: Page): Promise<void> {
  await page.goto(E2E_ORIGIN);
  await homeShown(page);
}

async function openTicketsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Biglietti' }).click();
  await page.getByTestId('scan-ticket-button').waitFor();
}

describe("the browser's history in the app", () => {
  it('Back closes a stop it opened, with the list where it was; Forward opens the stop again', async () => {
    const page = await suite.context.newPage();
    await openHome(page);
    expect(address(page)).toBe('/home');
    await page.getByRole('tab', { name: 'Mappa' }).click();
    const list = page.getByTestId('poi-list');
    await page.getByTestId('poi-row-distance-2').getByText(/km$/).waitFor();
    // An offset other than 0 makes the later check meaningful: a list built anew from the top
    // would read 0, not 120.
    await list.evaluate((element) => (element.scrollTop = 120));
    await page.getByTestId('poi-row-2').click();
    const details = page.getByTestId('poi-details-page');
    await details.getByTestId('poi-title').getByText(DEMO_STOPS[2].title).waitFor();
    expect(address(page)).toBe('/poi/details');

    await page.goBack();
    await details.waitFor({ state: 'detached' });
    await page.getByTestId('poi-row-2').waitFor();
    expect(address(page)).toBe('/home');
    await expect(list.evaluate((element) => element.scrollTop)).resolves.toBe(120);
    // Home has several tabs behind the one address /home, so the path alone would not show that
    // the map tab is still chosen.
    await expect(page.getByTestId('tab-2').getAttribute('aria-selected')).resolves.toBe('true');

    await page.goForward();
    await details.getByTestId('poi-title').getByText(DEMO_STOPS[2].title).waitFor();
    expect(address(page)).toBe('/poi/details');
    // The app's own back arrow then goes where the browser's Back goes.
    await details.getByTestId('back-button').click();
    await details.waitFor({ state: 'detached' });
    expect(address(page)).toBe('/home');
  });

  it('Back closes a ticket page and leaves the tickets tab as it was', async () => {
    const page = await suite.context.newPage();
    await openHome(page);
    await openTicketsTab(page);
    await scanCode(page, DEMO_CODES.first);
    const ticketPage = page.getByTestId('web-view-page');
    // The ticket is a document of its own inside the web view's iframe, so the locator has to
    // enter that frame to find the holder's name.
    await ticketPage
      .locator('iframe')
      .contentFrame()
      .getByTestId('ticket-holder')
      .getByText(DEMO_LABELS[DEMO_CODES.first])
      .waitFor({ timeout: 15000 });
    expect(address(page)).toBe('/webpage');

    await page.goBack();
    await ticketPage.waitFor({ state: 'detached' });
    expect(address(page)).toBe('/home');
    await page.getByTestId('ticket-row-0').waitFor();
  });

  it('Back from the scan screen gives no result: no ticket, no page', async () => {
    const page = await suite.context.newPage();
    await openHome(page);
    await openTicketsTab(page);
    // A blank card gives the scanner nothing to read, so it cannot close by itself before Back is
    // pressed.
    await showCode(page, null);
    await page.getByTestId('scan-ticket-button').click();
    await page.getByTestId('qr-scan-page').waitFor();
    expect(address(page)).toBe('/qrscan');

    await page.goBack();
    await page.getByTestId('qr-scan-page').waitFor({ state: 'detached' });
    expect(address(page)).toBe('/home');
    // The empty list can be expected because each test has a new browser profile, with no tickets
    // saved by the test before.
    await page.getByText('You have no tickets yet!').waitFor();
    // Nothing was opened in its place, however long the visitor waits.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('web-view-page').count()).resolves.toBe(0);
    expect(address(page)).toBe('/home');
  });

  it.each(['/poi/details', '/webpage', '/qrscan'])(
    'starts as usual on a reload at %s and ends on home',
    async (path) => {
      // The late event answer keeps the start-up phase long enough for the landing screen to be
      // seen before home replaces it.
      suite.app.server.knobs.set({ event: { delayMs: 400 } });
      const page = await suite.context.newPage();
      await page.goto(`${E2E_ORIGIN}${path}`);
      await page.getByTestId('landing-page').waitFor();
      await homeShown(page);
      await page.getByTestId('event-details-page').waitFor();
      // This is read once home has drawn its event, because count() would also give 0 while the
      // app was still starting.
      await expect(page.getByTestId('poi-details-page').count()).resolves.toBe(0);
    },
  );
});
