import type { FrameLocator, Page } from 'playwright-core';

import { DEMO_CODES, DEMO_EVENT_TITLE, DEMO_LABELS, findTicketByCode } from '../demo-server/data';
import { installFakeCamera, scanCode } from './fakeCamera';
import { E2E_BASE, E2E_ORIGIN, withAppInBrowser } from './harness';

const WEBSITE = `${E2E_ORIGIN}/website/`;

const suite = withAppInBrowser({ prepare: installFakeCamera });

function hashOf(code: string): string {
  const ticket = findTicketByCode(code);
  if (ticket === undefined || ticket.data === 'none' || ticket.data.hash === null) {
    throw new Error(`No demo ticket with a hash for ${code}`);
  }
  return ticket.data.hash;
}

/** Every address the page asked for, in order. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

async function openTicketsTab(page: Page): Promise<void> {
  await page.getByText(DEMO_EVENT_TITLE).first().waitFor();
  await page.getByRole('tab', { name: 'Biglietti' }).click();
  await page.getByTestId('scan-ticket-button').waitFor();
}

/** Scans a code from the tickets tab, with a screenshot of the scanner when named. */
async function scan(page: Page, text: string, screenshot?: string): Promise<void> {
  await scanCode(page, text, async () => {
    if (screenshot !== undefined) await suite.app.screenshot(page, screenshot);
  });
}

/** The page shown in the ticket page's web view. */
function shownPage(page: Page): FrameLocator {
  return page.getByTestId('web-view-page').locator('iframe').contentFrame();
}

async function ticketPageShows(page: Page, code: string): Promise<void> {
  const holder = shownPage(page).getByTestId('ticket-holder');
  await holder.waitFor({ timeout: 15000 });
  expect(await holder.textContent()).toBe(DEMO_LABELS[code]);
}

/** Waits until the copy of the ticket's page is in the browser's storage. */
async function pageStored(page: Page, hash: string): Promise<void> {
  await page.waitForFunction(
    (key) => Object.keys(localStorage).some((stored) => stored.endsWith(`:${key}`)),
    hash,
    { timeout: 15000 },
  );
}

async function qrPictureLoaded(page: Page): Promise<void> {
  await shownPage(page)
    .getByTestId('ticket-qr')
    .evaluate(
      (img: HTMLImageElement) =>
        new Promise<void>((resolve, reject) => {
          if (img.complete && img.naturalWidth > 0) return resolve();
          img.addEventListener('load', () => resolve());
          img.addEventListener('error', () => reject(new Error(`QR picture failed: ${img.src}`)));
        }),
    );
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('web-view-page').getByTestId('back-button').click();
  await page.getByTestId('web-view-page').waitFor({ state: 'detached' });
}

describe('tickets in a browser', () => {
  it('scans a ticket, keeps it across a reload and shows its page from the store with the server gone', async () => {
    const page = await suite.app.openApp(suite.context);
    const requests = recordRequests(page);
    await openTicketsTab(page);
    await page.getByText('You have no tickets yet!').waitFor();
    await suite.app.screenshot(page, 'tickets-empty');

    await scan(page, DEMO_CODES.first, 'scan-screen');

    await ticketPageShows(page, DEMO_CODES.first);
    await qrPictureLoaded(page);
    expect(await page.getByTestId('web-view-page').getByText(DEMO_EVENT_TITLE).count()).toBe(1);
    await suite.app.screenshot(page, 'ticket-page');
    const hash = hashOf(DEMO_CODES.first);
    await pageStored(page, hash);
    // The reader's wasm came from the app itself.
    expect(requests).toContain(`${E2E_ORIGIN}/zxing_reader.wasm`);

    await back(page);
    await page.getByText('My Saved Tickets').waitFor();
    const row = page.getByRole('button', { name: DEMO_LABELS[DEMO_CODES.first] });
    await row.waitFor();
    await suite.app.screenshot(page, 'tickets-saved');

    await page.reload();
    await openTicketsTab(page);
    await page.getByRole('button', { name: DEMO_LABELS[DEMO_CODES.first] }).waitFor();

    // From here on every answer of the event server is dropped.
    suite.app.server.knobs.set({ all: { offline: true } });
    requests.length = 0;
    await page.getByRole('button', { name: DEMO_LABELS[DEMO_CODES.first] }).click();

    await ticketPageShows(page, DEMO_CODES.first);
    expect(requests.some((url) => url.includes('event/display.php'))).toBe(false);
    // Only the QR picture is still asked of the server, at its absolute address.
    await shownPage(page).getByTestId('ticket-qr').waitFor();
    expect(
      await shownPage(page)
        .getByTestId('ticket-qr')
        .evaluate((img: HTMLImageElement) => img.src),
    ).toBe(`${E2E_BASE}event/qrcodes/tickets/${hash}.png`);
    await suite.app.screenshot(page, 'ticket-page-stored-offline');
  });

  it.each([
    ['the event website', WEBSITE, 'Voucher trovato', WEBSITE],
    [
      'another site',
      'https://www.example.org/',
      'Non è un biglietto Quindora',
      `${E2E_BASE}/event/voucher.php`,
    ],
  ])('opens %s scanned as an address with its toast', async (_case, text, toast, shown) => {
    const page = await suite.app.openApp(suite.context);
    await openTicketsTab(page);

    await scan(page, text);

    await page.getByText(toast, { exact: true }).waitFor();
    const frame = page.getByTestId('web-view-page').locator('iframe');
    await page.waitForFunction(
      (address) =>
        Array.from(document.querySelectorAll('iframe')).some(
          (iframe) => iframe.contentWindow?.location.href === address,
        ),
      shown,
    );
    await expect(frame.contentFrame().locator('body').textContent()).resolves.not.toBe('');
    await suite.app.screenshot(page, `scanned-${_case.replace(/ /g, '-')}`);
    // The tab saved nothing for an address.
    await back(page);
    await page.getByText('You have no tickets yet!').waitFor();
  });

  it('shows a stored ticket page at once while the server takes 2 s to answer', async () => {
    const page = await suite.app.openApp(suite.context);
    await openTicketsTab(page);
    // Saved, but its page refused, so that nothing is stored yet.
    suite.app.server.knobs.set({ display: { status: 500 } });
    await scan(page, DEMO_CODES.second);
    await page.getByTestId('web-view-page').waitFor();
    await back(page);
    const row = page.getByRole('button', { name: DEMO_LABELS[DEMO_CODES.second] });
    await row.waitFor();
    suite.app.server.knobs.reset();
    suite.app.server.knobs.set({ all: { delayMs: 2000 } });

    // Both times from the tap on the row to the ticket's text on screen.
    const firstStart = Date.now();
    await row.click();
    await ticketPageShows(page, DEMO_CODES.second);
    const firstShowing = Date.now() - firstStart;
    await pageStored(page, hashOf(DEMO_CODES.second));
    await back(page);

    const storedStart = Date.now();
    await row.click();
    await ticketPageShows(page, DEMO_CODES.second);
    const storedShowing = Date.now() - storedStart;

    expect(firstShowing).toBeGreaterThanOrEqual(2000);
    expect(storedShowing).toBeLessThan(1000);
  });
});
