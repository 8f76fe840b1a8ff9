/*
 * Scans demo tickets with a fake camera and checks how pages from the server are shown live,
 * stored, and shown again from their copy; two further groups cover text sent without a charset
 * and the map page's links to stops. Most ticket tests follow one path: set the server's knobs,
 * open the app, scan, wait for the copy, go back and open the saved ticket. The console lines,
 * gathered anew by each opening of the app, tell which address a showing was loaded from.
 */
import type { FrameLocator, Page } from 'playwright-core';

import {
  DEMO_CODES,
  DEMO_EVENT_TITLE,
  DEMO_LABELS,
  DEMO_STOPS,
  findTicketByCode,
} from '../demo-server/data';
import { installFakeCamera, scanCode } from './fakeCamera';
import { E2E_BASE, E2E_PORT, withAppInBrowser } from './harness';
import { isStored, pageStored, shownPage, ticketPageShows } from './ticketPage';

// The demo server under its other name: another origin, whose pages may not touch the app's.
const OTHER_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
/**
 * Used in two roles: the key the saved ticket list is stored under, and the hash that one demo
 * ticket carries to collide with it.
 */
const TICKETS_KEY = 'key_tickets_data';

/**
 * Shared by the tests and the helpers below. The console listener reads this variable at each
 * message, so replacing the array or emptying it in place both start a fresh record.
 */
let consoleLines: string[];

const suite = withAppInBrowser({ prepare: (context) => installFakeCamera(context) });

/**
 * Fails for an unknown code, a ticket without data and a null hash alike, so that a later check of
 * the store cannot pass merely because it looked for nothing.
 */
function hashOf(code: string): string {
  const ticket = findTicketByCode(code);
  if (ticket === undefined || ticket.data === 'none' || ticket.data.hash === null) {
    throw new Error(`No demo ticket with a hash for ${code}`);
  }
  return ticket.data.hash;
}

async function openApp(): Promise<Page> {
  consoleLines = [];
  const page = await suite.app.openApp(suite.context);
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.getByTestId('home-page').waitFor();
  return page;
}

async function openTicketsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Biglietti' }).click();
  await page.getByTestId('scan-ticket-button').waitFor();
}

/** The named entry of the store under `key` (in localStorage), or null. */
async function storedEntry(page: Page, key: string): Promise<string | null> {
  // The function runs in the page and cannot see the test's variables, so the key goes in as an
  // argument. Names are matched by their end: "key_tickets_data" finds a name ending in
  // ":key_tickets_data", whatever stands before the colon.
  return page.evaluate((wanted) => {
    const name = Object.keys(localStorage).find((stored) => stored.endsWith(`:${wanted}`));
    return name === undefined ? null : localStorage.getItem(name);
  }, key);
}

/**
 * Looks at once, then after every 100 ms, and gives up when the count passes 10000, about ten
 * seconds. A line gathered earlier satisfies it immediately, so empty the array first when only a
 * new line should count.
 */
async function consoleShows(pattern: RegExp): Promise<void> {
  for (let waited = 0; !consoleLines.some((line) => pattern.test(line)); waited += 100) {
    if (waited > 10000)
      throw new Error(`No console line ${pattern} among ${consoleLines.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function back(page: Page): Promise<void> {
  // Looked up inside the web view page, because the stop details have a button with the same test
  // id. Waiting for the page to be detached keeps the next step from finding the old frame.
  await page.getByTestId('web-view-page').getByTestId('back-button').click();
  await page.getByTestId('web-view-page').waitFor({ state: 'detached' });
}

/**
 * Needs the saved ticket's button to be on the screen, which is the case after a first showing
 * followed by going back.
 */
async function showSavedTicket(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: DEMO_LABELS[code] }).click();
  await ticketPageShows(page, code);
}

/** Scans a ticket from the tickets tab and waits for its page's first showing. */
async function firstShowing(page: Page, code: string): Promise<void> {
  await openTicketsTab(page);
  await scanCode(page, code);
  await ticketPageShows(page, code);
}

/** A script in the page that tells in the page what it could do. */
function probe(script: string): string {
  // The paragraph comes before the script, so the query finds it. Its text stays "not run" when
  // the script is blocked, which tells that apart from a script that ran and failed. The given
  // script can use the variable "probe".
  return `<p data-testid="probe">not run</p><script>
var probe = document.querySelector('[data-testid="probe"]');
${script}
</script>`;
}

/**
 * Touching the storage of a parent from another origin throws, and the catch turns that into
 * "blocked"; a successful read would give the number of entries instead.
 */
const READ_APP_STORAGE = probe(`try {
  probe.textContent = 'read ' + Object.keys(parent.localStorage).length + ' entries';
} catch (error) {
  probe.textContent = 'blocked';
}`);

async function probeSays(page: Page): Promise<string | null> {
  const shown = shownPage(page).getByTestId('probe');
  await shown.waitFor();
  return shown.textContent();
}

describe('a ticket page from the server', () => {
  it('redirected to another origin shows, is not stored, and cannot read the app', async () => {
    suite.app.server.knobs.set({
      display: { redirectTo: OTHER_ORIGIN, extraHtml: READ_APP_STORAGE },
    });
    const page = await openApp();
    const hash = hashOf(DEMO_CODES.first);

    await firstShowing(page, DEMO_CODES.first);
    await expect(probeSays(page)).resolves.toBe('blocked');
    await consoleShows(/^Ticket page not stored: .*not from the server's origin: not kept$/);
    await suite.app.screenshot(page, 'ticket-page-other-origin');
    await back(page);

    // The second showing is checked as well: with no copy kept, the page must again be unable to
    // read the app's storage, and must still not be stored afterwards.
    await showSavedTicket(page, DEMO_CODES.first);
    await expect(probeSays(page)).resolves.toBe('blocked');
    await expect(isStored(page, hash)).resolves.toBe(false);
  });

  it.each([
    ['runs no script with', { 'Content-Security-Policy': "script-src 'none'" }, 'not run'],
    // Without the policy the same script runs: the check above sees a real block.
    ['runs its script without', {}, 'ran'],
  ])(
    'live and from its copy, %s a policy that forbids scripts',
    async (_case, headers, outcome) => {
      suite.app.server.knobs.set({
        display: { headers, extraHtml: probe(`probe.textContent = 'ran';`) },
      });
      const page = await openApp();
      await firstShowing(page, DEMO_CODES.second);
      await expect(probeSays(page)).resolves.toBe(outcome);
      // The next showing is meant to come from the copy, so the test stays on the page until the
      // copy is there.
      await pageStored(page, hashOf(DEMO_CODES.second));
      await back(page);

      await showSavedTicket(page, DEMO_CODES.second);
      // From the copy: no request for the page itself.
      expect(consoleLines).toContain('Page started loading: data:text/html;charset=utf-8');
      // The same outcome as live: a copy that lost the policy of its headers would say "ran" in
      // the first case.
      await expect(probeSays(page)).resolves.toBe(outcome);
    },
  );

  /** Whether the copy's own stylesheet applies and its picture shows. */
  async function relativeReferencesLoad(frame: FrameLocator): Promise<void> {
    // Read once the page has loaded: its load waits for its stylesheets and pictures.
    await expect(
      frame.getByTestId('ticket-foot').evaluate(
        (foot) =>
          new Promise<string>((resolve) => {
            const read = () => resolve(getComputedStyle(foot).borderTopColor);
            // A page that has already loaded fires no further load event, so waiting for one
            // without this check would hang until the timeout.
            if (document.readyState === 'complete') read();
            else window.addEventListener('load', read);
          }),
      ),
    ).resolves.toBe('rgb(74, 106, 42)');
    await expect(
      frame.getByTestId('ticket-pin').evaluate(
        (img: HTMLImageElement) =>
          new Promise<number>((resolve) => {
            // A picture that failed is complete too, but with a natural width of 0, so it fails
            // the check below instead of passing as loaded. Once the promise is resolved, later
            // events change nothing.
            if (img.complete) resolve(img.naturalWidth);
            img.addEventListener('load', () => resolve(img.naturalWidth));
            img.addEventListener('error', () => resolve(0));
          }),
      ),
    ).resolves.toBeGreaterThan(0);
  }

  it('shown from its copy with the server gone, takes its stylesheet and picture from the cache', async () => {
    const page = await openApp();
    await firstShowing(page, DEMO_CODES.first);
    await pageStored(page, hashOf(DEMO_CODES.first));
    await back(page);
    // Set only after the copy is stored and the page left; from here on the server can supply
    // neither the page nor what it refers to.
    suite.app.server.knobs.set({ all: { offline: true } });

    await showSavedTicket(page, DEMO_CODES.first);
    await relativeReferencesLoad(shownPage(page));
  });

  it('shown from its copy, loads its relative stylesheet and picture and follows its relative link', async () => {
    suite.app.server.knobs.set({
      display: { extraHtml: '<p id="end"><a href="#top" data-testid="to-top">Su</a></p>' },
    });
    const page = await openApp();
    await firstShowing(page, DEMO_CODES.first);
    await pageStored(page, hashOf(DEMO_CODES.first));
    await back(page);

    await showSavedTicket(page, DEMO_CODES.first);
    const frame = shownPage(page);
    expect(consoleLines).toContain('Page started loading: data:text/html;charset=utf-8');
    await relativeReferencesLoad(frame);
    await frame.getByTestId('ticket-foot').scrollIntoViewIfNeeded();
    await suite.app.screenshot(page, 'ticket-page-stored-relative');
    await page.setViewportSize({ width: 1280, height: 800 });
    await suite.app.screenshot(page, 'ticket-page-stored-relative-desktop');

    // A jump inside the copy stays in it: its base does not make it a load of the live page.
    consoleLines.length = 0;
    await frame.getByTestId('to-top').click();
    // The frame's own address is a blob: one, although the console reports the copy as a data:
    // address. The "#top" at its end shows that the jump took place within it.
    await expect(frame.locator('body').evaluate(() => location.href)).resolves.toMatch(
      /^blob:.*#top$/,
    );
    // Nothing can be waited for when the point is that no load starts, so a wrong one gets a
    // moment to be reported.
    await page.waitForTimeout(300);
    expect(consoleLines.filter((line) => line.startsWith('Page started loading'))).toEqual([]);

    await frame.getByTestId('ticket-partners-link').click();
    await frame.getByText('Cantina Colli di Luni').waitFor();
    await consoleShows(new RegExp(`^Page started loading: ${E2E_BASE}event/partners\\.php$`));
  });

  it('of a ticket whose hash names the saved list is shown live and leaves the list alone', async () => {
    const page = await openApp();
    await firstShowing(page, DEMO_CODES.ownKeyHash);
    await consoleShows(/^Ticket page shown live, not stored: /);
    const list = await storedEntry(page, TICKETS_KEY);
    // A missing list becomes a parsed null and fails this comparison, rather than breaking the
    // parser. The list is kept as text for the exact comparison after the second showing.
    expect(JSON.parse(list ?? 'null')).toEqual([
      expect.objectContaining({ hash: TICKETS_KEY, keycode: DEMO_CODES.ownKeyHash }),
    ]);
    await back(page);

    await showSavedTicket(page, DEMO_CODES.ownKeyHash);
    // The server's page, not the list.
    await expect(shownPage(page).getByText(DEMO_EVENT_TITLE).count()).resolves.toBeGreaterThan(0);
    expect(consoleLines).not.toContain('Page started loading: data:text/html;charset=utf-8');
    // Leaves time for a late write of the page, which would replace the list if it went under the
    // ticket's hash.
    await page.waitForTimeout(500);
    await expect(storedEntry(page, TICKETS_KEY)).resolves.toBe(list);
    await expect(isStored(page, TICKETS_KEY)).resolves.toBe(false);
  });
});

describe('text from the server without a charset', () => {
  it.each([
    ['UTF-8', {}],
    ['ISO-8859-1', { encoding: 'iso-8859-1' as const }],
  ])('in %s shows the event as written', async (_case, encoding) => {
    // The "è" makes a wrong decoding visible: it is the two bytes C3 A8 in UTF-8 but the single
    // byte E8 in ISO-8859-1. With plain ASCII letters both cases would look alike.
    suite.app.server.knobs.set({
      event: { charset: 'none', rewrite: { from: 'Festa', to: 'Fèsta' }, ...encoding },
    });
    const page = await openApp();
    await page.getByText('Francigena in Fèsta 2026').first().waitFor();
  });

  it('in a page that declares UTF-8 shows right live and from its copy', async () => {
    suite.app.server.knobs.set({ display: { charset: 'none' } });
    const page = await openApp();
    // Its holder is "Niccolò Lazzerini".
    await firstShowing(page, DEMO_CODES.second);
    await pageStored(page, hashOf(DEMO_CODES.second));
    await back(page);
    await showSavedTicket(page, DEMO_CODES.second);
    expect(consoleLines).toContain('Page started loading: data:text/html;charset=utf-8');
  });
});

describe('the map page', () => {
  async function openMap(page: Page) {
    await page.getByRole('tab', { name: 'Mappa' }).click();
    await page.getByTestId('toggle-map').click();
    const frame = page.getByTestId('event-map-page').locator('iframe').contentFrame();
    // The first stop's link shows that the map page has its stops, so the tests can use markers
    // and addresses right away.
    await frame.getByTestId(`poi-link-${DEMO_STOPS[0].id}`).waitFor();
    return frame;
  }

  async function detailsOpen(page: Page, title: string): Promise<void> {
    const details = page.getByTestId('poi-details-page');
    await details.waitFor();
    await expect(details.getByTestId('poi-title').textContent()).resolves.toBe(title);
  }

  it("moving itself to a stop's address by script opens the stop's details", async () => {
    const page = await openApp();
    const frame = await openMap(page);
    const stop = DEMO_STOPS[3];
    // The marker's own script sets the page's address.
    await frame.getByTestId(`map-marker-${stop.id}`).click();
    await detailsOpen(page, stop.title);
    await page.getByTestId('back-button').click();
    // The map page stayed where it was.
    await expect(frame.locator('body').evaluate(() => location.pathname)).resolves.toBe(
      '/quindora//event/map.php',
    );
  });

  it("opening a stop's address in a new window opens the stop's details", async () => {
    const page = await openApp();
    const frame = await openMap(page);
    const stop = DEMO_STOPS[5];
    // Runs window.open inside the map's frame, not in the app's page, with the stop's address
    // handed over as an argument.
    await frame
      .locator('body')
      .evaluate((_body, address) => window.open(address, '_blank'), `${E2E_BASE}poi/${stop.id}`);
    await detailsOpen(page, stop.title);
  });
});
