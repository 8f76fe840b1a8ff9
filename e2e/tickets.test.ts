/*
 * Drives the ticket flow in a browser: a code is shown to a fake camera, the ticket is saved and
 * listed, and its page opens in a web view and is kept in IndexedDB. Tests go to the tickets tab,
 * scan, and wait for the holder's name inside the iframe. The server's knobs make it slow, failing
 * or unreachable from a chosen moment. Where a test relies on the stored copy, it waits for that
 * copy before cutting the server off, because storing may finish after the page is on screen.
 */
import type { Page } from 'playwright-core';

import { DEMO_CODES, DEMO_EVENT_TITLE, DEMO_LABELS, findTicketByCode } from '../demo-server/data';
import { CHUNK_ATTEMPTS } from '../src/platform/chunks/retryImport';
import { chunkOf, everyLaterChunk, failChunk } from './chunkRoutes';
import { installFakeCamera, scanCode, showCode } from './fakeCamera';
import { E2E_BASE, E2E_ORIGIN, withAppInBrowser } from './harness';
import { isStored, pageStored, shownPage, ticketPageShows } from './ticketPage';

/**
 * Serves both as the text scanned and as the address the web view must end up at.
 */
const WEBSITE = `${E2E_ORIGIN}/website/`;

declare global {
  interface Window {
    /** Screen wake locks the app holds right now, counted around the browser's own. */
    __wakeLocksHeld?: number;
  }
}

// Counts the app's wake locks: each granted lock until its release. The browser's own wake lock
// does the work; this only watches it.
const WATCH_WAKE_LOCKS = `(() => {
  window.__wakeLocksHeld = 0;
  const wakeLock = navigator.wakeLock;
  if (!wakeLock) return;
  const request = wakeLock.request.bind(wakeLock);
  wakeLock.request = async (type) => {
    const lock = await request(type);
    window.__wakeLocksHeld += 1;
    lock.addEventListener('release', () => { window.__wakeLocksHeld -= 1; });
    return lock;
  };
})();`;

const suite = withAppInBrowser({
  prepare: async (context) => {
    await installFakeCamera(context);
    // Granting the camera denies every other permission; a browser lets a page keep the screen on.
    await context.grantPermissions(['screen-wake-lock']);
    // An init script runs in each new document before the page's own scripts, so the counter is in
    // place before the app can ask for a lock, and starts from 0 again after a reload.
    await context.addInitScript(WATCH_WAKE_LOCKS);
  },
});

/**
 * The hash is the key under which the ticket's page is stored. A code without a ticket, without
 * data or with a null hash throws here, so the test stops with a clear message instead of looking
 * up a wrong key.
 */
function hashOf(code: string): string {
  const ticket = findTicketByCode(code);
  if (ticket === undefined || ticket.data === 'none' || ticket.data.hash === null) {
    throw new Error(`No demo ticket with a hash for ${code}`);
  }
  return ticket.data.hash;
}

/** Every address the page asked for, in order. */
function recordRequests(page: Page): string[] {
  // The array stays live: the listener goes on adding to it after the return, and a caller can
  // empty it to look at later requests alone.
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

async function openTicketsTab(page: Page): Promise<void> {
  // The event's title shows that the app has drawn, which makes this usable after a reload as well
  // as after the first opening.
  await page.getByText(DEMO_EVENT_TITLE).first().waitFor();
  await page.getByRole('tab', { name: 'Biglietti' }).click();
  await page.getByTestId('scan-ticket-button').waitFor();
}

/** Scans a code from the tickets tab, with a screenshot of the scanner when named. */
async function scan(page: Page, text: string, screenshot?: string): Promise<void> {
  // The screenshot goes in as a callback because the scanner has to be on screen when it is taken;
  // once the scan is done, another page has replaced it.
  await scanCode(page, text, async () => {
    if (screenshot !== undefined) await suite.app.screenshot(page, screenshot);
  });
}

/** Waits for the ticket's QR picture to be decoded; fails when it does not load. */
async function qrPictureLoaded(page: Page): Promise<void> {
  const width = await shownPage(page)
    .getByTestId('ticket-qr')
    .evaluate(
      (img: HTMLImageElement) =>
        new Promise<number>((resolve, reject) => {
          const fail = () => reject(new Error(`QR picture failed: ${img.src}`));
          // A picture that has already finished fires no further load or error event, so its state
          // is checked before listening. A failed one is complete too, with a natural width of 0.
          if (img.complete) return img.naturalWidth > 0 ? resolve(img.naturalWidth) : fail();
          img.addEventListener('load', () => resolve(img.naturalWidth));
          img.addEventListener('error', fail);
        }),
    );
  expect(width).toBeGreaterThan(0);
}

async function wakeLocksHeld(page: Page): Promise<number> {
  // Gives -1 when the counter is not installed, so that an expected 0 fails instead of passing by
  // accident.
  return page.evaluate(() => window.__wakeLocksHeld ?? -1);
}

async function back(page: Page): Promise<void> {
  // The scan screen has a button with the same test id, hence the search within the web view's
  // page. Waiting for the page to detach lets the next step act on the screen underneath.
  await page.getByTestId('web-view-page').getByTestId('back-button').click();
  await page.getByTestId('web-view-page').waitFor({ state: 'detached' });
}

// The camera's code reader is the one chunk besides the first, the pages' and the scanner's.
const readerChunk = (file: string) =>
  everyLaterChunk(file) && !chunkOf('laterPages')(file) && !chunkOf('QrScanner')(file);

describe('tickets in a browser', () => {
  it('reads a code on a scan screen opened again after the reader failed to come', async () => {
    // Arranged before the app opens, so that no request for the chunk can get through first.
    const reader = await failChunk(suite.context, readerChunk);
    const page = await suite.app.openApp(suite.context);
    await openTicketsTab(page);
    // The code is in front of the camera before the screen opens, so the missing reader is what
    // keeps it from being read.
    await showCode(page, DEMO_CODES.first);
    await page.getByTestId('scan-ticket-button').click();
    await page.getByTestId('qr-scan-page').waitFor();
    // Every attempt of this screen fails.
    for (let waited = 0; reader.requests < CHUNK_ATTEMPTS && waited < 100; waited += 1) {
      // Up to 100 rounds of 50 ms, so about 5 seconds at most; the exact count is checked after
      // the loop.
      await page.waitForTimeout(50);
    }
    expect(reader.requests).toBe(CHUNK_ATTEMPTS);
    await page.getByTestId('qr-scan-page').getByTestId('back-button').click();
    await page.getByTestId('qr-scan-page').waitFor({ state: 'detached' });
    // Still the tickets tab: the code in front of the camera was never read.
    await page.getByText('You have no tickets yet!').waitFor();

    reader.heal();
    // A new scan screen has to ask for the reader again; a failure remembered from the first one
    // would make this scan hang.
    await scanCode(page, DEMO_CODES.first);
    await ticketPageShows(page, DEMO_CODES.first);
  });

  it('says in the scan screen that the scanner did not come, and scans once it is tried again', async () => {
    const scanner = await failChunk(suite.context, chunkOf('QrScanner'));
    const page = await suite.app.openApp(suite.context);
    await openTicketsTab(page);
    await showCode(page, DEMO_CODES.first);
    await page.getByTestId('scan-ticket-button').click();
    const scanPage = page.getByTestId('qr-scan-page');
    await scanPage.getByText('This page could not be loaded.').waitFor();
    // Read once the message is up, so the attempts have to be used up before the visitor is told.
    expect(scanner.requests).toBe(CHUNK_ATTEMPTS);
    await scanPage.getByText('Scansiona un biglietto').waitFor();

    scanner.heal();
    await scanPage.getByRole('button', { name: 'Try again' }).click();
    // Nothing more is shown to the camera here: the code has been there since showCode, so the
    // retry alone leads to a scan, and the screen closes by itself.
    await scanPage.waitFor({ state: 'detached', timeout: 15000 });
    await ticketPageShows(page, DEMO_CODES.first);
  });

  it('scans a ticket, keeps it across a reload and shows its page from the store with the server gone', async () => {
    const page = await suite.app.openApp(suite.context);
    // Recording starts before the scanner is opened, so that the request for the reader's wasm is
    // among the addresses.
    const requests = recordRequests(page);
    await openTicketsTab(page);
    await page.getByText('You have no tickets yet!').waitFor();
    await suite.app.screenshot(page, 'tickets-empty');

    await scan(page, DEMO_CODES.first, 'scan-screen');

    await ticketPageShows(page, DEMO_CODES.first);
    await qrPictureLoaded(page);
    // A locator on the page does not look inside iframes, so this counts the title in the app's
    // own part of the screen and not the one in the ticket's page.
    expect(await page.getByTestId('web-view-page').getByText(DEMO_EVENT_TITLE).count()).toBe(1);
    await suite.app.screenshot(page, 'ticket-page');
    const hash = hashOf(DEMO_CODES.first);
    // The copy must be in the store before the server goes away, or the last part of the test
    // would have nothing to show.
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

    // From here on every connection to the event server is reset, while the app stays open.
    suite.app.server.knobs.set({ all: { offline: true } });
    // Emptied so that the check below sees just what is asked for after the server is gone.
    requests.length = 0;
    await page.getByRole('button', { name: DEMO_LABELS[DEMO_CODES.first] }).click();

    await ticketPageShows(page, DEMO_CODES.first);
    // The address is not even tried, so the page comes straight from the store and not as a
    // fallback after a failed request.
    expect(requests.some((url) => url.includes('event/display.php'))).toBe(false);
    // Only the QR picture is still asked for, at its absolute address: the browser's cache has it.
    expect(
      await shownPage(page)
        .getByTestId('ticket-qr')
        .evaluate((img: HTMLImageElement) => img.src),
    ).toBe(`${E2E_BASE}event/qrcodes/tickets/${hash}.png`);
    await qrPictureLoaded(page);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await suite.app.screenshot(page, 'ticket-page-stored-offline');
  });

  it("keeps the ticket saved in each of two tabs, and each tab lists the other tab's", async () => {
    // Both pages belong to one context and therefore share its storage. Both are on the tickets
    // tab before the first scan, so each list has to change while it is open.
    const firstTab = await suite.app.openApp(suite.context);
    await openTicketsTab(firstTab);
    const secondTab = await suite.app.openApp(suite.context);
    await openTicketsTab(secondTab);
    const rowOf = (page: Page, code: string) =>
      page.getByRole('button', { name: DEMO_LABELS[code] });

    await scan(firstTab, DEMO_CODES.first);
    await ticketPageShows(firstTab, DEMO_CODES.first);
    await back(firstTab);
    // The second window saves after the first one has, so it must add to the stored list and not
    // write back the empty one it opened with.
    await scan(secondTab, DEMO_CODES.second);
    await ticketPageShows(secondTab, DEMO_CODES.second);
    await back(secondTab);

    // The tab shown in the first window shows the second window's ticket without a reload.
    await rowOf(firstTab, DEMO_CODES.second).waitFor();
    await rowOf(secondTab, DEMO_CODES.first).waitFor();
    await suite.app.screenshot(firstTab, 'tickets-two-tabs');
    for (const page of [firstTab, secondTab]) {
      // After a reload the lists come from storage alone: both tickets must be there, in exactly
      // two rows.
      await page.reload();
      await openTicketsTab(page);
      await rowOf(page, DEMO_CODES.first).waitFor();
      await rowOf(page, DEMO_CODES.second).waitFor();
      expect(await page.getByTestId(/^ticket-row-/).count()).toBe(2);
    }
  });

  it('shows a ticket page that an earlier build kept in localStorage, and moves it out', async () => {
    const page = await suite.app.openApp(suite.context);
    await openTicketsTab(page);
    await scan(page, DEMO_CODES.second);
    await ticketPageShows(page, DEMO_CODES.second);
    const hash = hashOf(DEMO_CODES.second);
    await pageStored(page, hash);
    // Where earlier builds kept the copy: beside the saved list, in localStorage.
    await page.evaluate(
      (key) =>
        new Promise<void>((resolve, reject) => {
          // Opened without an upgrade handler, since pageStored has just found a copy in this
          // database and its store therefore exists.
          const opening = indexedDB.open('quindora');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const pages = opening.result.transaction('ticket-pages', 'readwrite');
            const reading = pages.objectStore('ticket-pages').get(key);
            // The deletion is requested inside this handler, while the transaction is still
            // active.
            reading.onsuccess = () => {
              localStorage.setItem(`pref:${key}`, reading.result);
              pages.objectStore('ticket-pages').delete(key);
            };
            // Resolves when the transaction has completed and not when the single requests
            // succeed, so the deletion is committed before the check that follows.
            pages.oncomplete = () => {
              opening.result.close();
              resolve();
            };
            pages.onerror = () => reject(pages.error);
          };
        }),
      hash,
    );
    // Confirms the starting point: a copy found in the database later can only have been put there
    // by the app.
    expect(await isStored(page, hash)).toBe(false);
    // Cuts off the ticket's page alone, so that it cannot be fetched again and has to come from
    // the old copy.
    suite.app.server.knobs.set({ display: { offline: true } });

    await page.reload();
    await openTicketsTab(page);
    await page.getByRole('button', { name: DEMO_LABELS[DEMO_CODES.second] }).click();

    await ticketPageShows(page, DEMO_CODES.second);
    await pageStored(page, hash);
    expect(await page.evaluate((key) => localStorage.getItem(`pref:${key}`), hash)).toBeNull();
  });

  // The first text has 15 characters, so 15 × 170,000 gives 2,550,000. The second takes two bytes
  // for each character in UTF-8, about 800,000 bytes, and also checks text outside ASCII.
  it.each([
    ['a page of 2.5 MB', { text: 'Via Francigena ', times: 170_000 }],
    ['a page of 400,000 "é"', { text: 'é', times: 400_000 }],
  ])('shows %s from the store on its second showing', async (_case, padding) => {
    // Set before the scan, so that the first download, which is the one stored, already carries
    // the padding.
    suite.app.server.knobs.set({ display: { padding } });
    const page = await suite.app.openApp(suite.context);
    await openTicketsTab(page);
    await scan(page, DEMO_CODES.second);
    await ticketPageShows(page, DEMO_CODES.second);
    await pageStored(page, hashOf(DEMO_CODES.second));
    await back(page);
    // The second showing needs the store only.
    suite.app.server.knobs.set({ display: { offline: true } });

    await page.getByRole('button', { name: DEMO_LABELS[DEMO_CODES.second] }).click();

    await ticketPageShows(page, DEMO_CODES.second);
    const shown = await shownPage(page).getByTestId('padding').textContent();
    // Compares the whole text, so a copy cut short or decoded wrongly fails even when the holder's
    // name is right.
    expect(shown).toBe(padding.text.repeat(padding.times));
    await qrPictureLoaded(page);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await suite.app.screenshot(page, `ticket-page-stored-${padding.times}`);
  });

  it.each([
    ['cut off mid-download', 'close'],
    ['never finished by the server', 'hold'],
  ] as const)(
    'clears the overlay of a ticket page %s and stores nothing',
    async (_case, cutOff) => {
      const page = await suite.app.openApp(suite.context);
      await openTicketsTab(page);
      suite.app.server.knobs.set({ display: { cutOff } });

      await scan(page, DEMO_CODES.first);
      // Waits for the web view and not for the holder's name, which may lie in the part of the
      // page that does not arrive.
      await page.getByTestId('web-view-page').waitFor();

      await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 5000 });
      // The frame holds what it got: the start of the page, its title among it.
      expect(await shownPage(page).locator('title').textContent()).toBe(DEMO_EVENT_TITLE);
      await suite.app.screenshot(page, `ticket-page-${cutOff}`);
      // That something is not stored cannot be awaited, so a late write gets half a second to show
      // up before the check.
      await page.waitForTimeout(500);
      expect(await isStored(page, hashOf(DEMO_CODES.first))).toBe(false);
      // The visitor still leaves as ever.
      await back(page);
    },
  );

  it('lists a ticket confirmed for an earlier visit as soon as it is saved, when the tab is back', async () => {
    const page = await suite.app.openApp(suite.context);
    await openTicketsTab(page);
    // 2.5 seconds leave time to go to Home and back before the ticket is confirmed.
    suite.app.server.knobs.set({ ticket: { delayMs: 2500 } });
    await scan(page, DEMO_CODES.first);
    // Away and back before the server has answered: the tab lists what the store held then.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('event-details-page').waitFor();
    await page.getByRole('tab', { name: 'Biglietti' }).click();
    // The empty list shows that the tab was drawn again before the ticket was saved, so the row
    // below has to appear without a further visit.
    await page.getByText('You have no tickets yet!').waitFor();

    const row = page.getByTestId('ticket-label-0');
    await row.waitFor({ timeout: 10000 });
    expect(await row.textContent()).toBe(DEMO_LABELS[DEMO_CODES.first]);
    await page.getByText('My Saved Tickets').waitFor();
    // The tab that asked is gone: no ticket page opens over the one shown now.
    await expect(page.getByTestId('web-view-page').count()).resolves.toBe(0);
  });

  it('keeps the screen awake while a ticket shows, and not for an address', async () => {
    const page = await suite.app.openApp(suite.context);
    await openTicketsTab(page);
    await scan(page, DEMO_CODES.first);
    await ticketPageShows(page, DEMO_CODES.first);
    // Polled, because a lock is granted asynchronously. The count must be exactly 1, so a second
    // lock taken for the same page would show.
    await page.waitForFunction(() => window.__wakeLocksHeld === 1);

    await back(page);
    await page.waitForFunction(() => window.__wakeLocksHeld === 0);

    await page.getByTestId('purchase-link').click();
    await page.getByText('Voucher trovato', { exact: true }).waitFor();
    // The count is 0 already when the page opens, so a lock wrongly taken for an address gets 300
    // ms to appear before the check.
    await page.waitForTimeout(300);
    expect(await wakeLocksHeld(page)).toBe(0);
  });

  // Each case gives a name, the scanned text, the toast and the address the frame must show. For
  // another site that address is the event's voucher page, not the one scanned.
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
    // Reads the address from the iframe's window and not from its src attribute, so it is the
    // document really shown that counts.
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
    // The list is still empty, so neither kind of address was saved as a ticket.
    await page.getByText('You have no tickets yet!').waitFor();
  });

  it('shows a stored ticket page at once while the server takes 2 s to answer', async () => {
    const page = await suite.app.openApp(suite.context);
    await openTicketsTab(page);
    // Saved, but its page refused, so that nothing is stored yet.
    suite.app.server.knobs.set({ display: { status: 500 } });
    // The ticket itself is saved, which gives a row to tap, while the refused page leaves the
    // store without a copy.
    await scan(page, DEMO_CODES.second);
    await page.getByTestId('web-view-page').waitFor();
    await back(page);
    const row = page.getByRole('button', { name: DEMO_LABELS[DEMO_CODES.second] });
    await row.waitFor();
    // Lifts the refusal first; the delay that follows then applies to a server that answers
    // properly.
    suite.app.server.knobs.reset();
    suite.app.server.knobs.set({ all: { delayMs: 2000 } });

    // Both times from the tap on the row to the ticket's text on screen.
    const firstStart = Date.now();
    await row.click();
    await ticketPageShows(page, DEMO_CODES.second);
    const firstShowing = Date.now() - firstStart;
    // The second showing is timed only once the copy is there; otherwise it could wait for the
    // server too.
    await pageStored(page, hashOf(DEMO_CODES.second));
    await back(page);

    const storedStart = Date.now();
    await row.click();
    await ticketPageShows(page, DEMO_CODES.second);
    const storedShowing = Date.now() - storedStart;

    // The lower bound proves that the delay was in force. Without it, a quick second showing would
    // say nothing about the store.
    expect(firstShowing).toBeGreaterThanOrEqual(2000);
    expect(storedShowing).toBeLessThan(1000);
  });
});
