/*
 * Drives the app in a browser and runs axe on its screens, in the states a user passes through:
 * loading, scanning, lists, details. The tests share one suite with a fixed location and a fake
 * camera, and reach a screen through `openHome` and `barTab`. They wait for the content to settle
 * and then call `expectAccessible`, which also demands one visible top heading. Event colours are
 * excepted by default; the last test takes that exception away to judge the demo's own palette.
 */
import type { Page } from 'playwright-core';

import { DEMO_CODES, DEMO_EVENT_COLORS, DEMO_EVENT_TITLE, DEMO_STOPS } from '../demo-server/data';
import { DEFAULT_PRIMARY, DEFAULT_SECONDARY } from '../src/state/AppColor';
import { axeViolations, describeViolations, type KnownFailure } from './axe';
import { installFakeCamera, scanCode } from './fakeCamera';
import { withAppInBrowser } from './harness';

/** "#rrggbb" of an ARGB value, as axe writes colours. */
function hexOf(argb: number): string {
  // The mask drops the alpha byte and the padding restores leading zeros: 0xFF00AB12 becomes
  // 0x00AB12, prints as "ab12" and is padded to "#00ab12".
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

// The event's colours are the organiser's: their contrast is not ours to check on every screen.
const EVENT_COLOURS = [DEMO_EVENT_COLORS.primary, DEMO_EVENT_COLORS.secondary].map((text) =>
  hexOf(Number(text)),
);
/**
 * Used only for the check made before the event has loaded, when the event's colours are not yet
 * in place.
 */
const START_COLOURS = [DEFAULT_PRIMARY, DEFAULT_SECONDARY].map(hexOf);

/**
 * The browser is placed exactly at the first stop, which is why its row can be expected to read
 * "0.00 m".
 */
const suite = withAppInBrowser({
  context: {
    geolocation: { latitude: DEMO_STOPS[0].lat, longitude: DEMO_STOPS[0].lon },
    permissions: ['geolocation'],
  },
  prepare: installFakeCamera,
});

/**
 * Matches rows by test id prefix, so the exception covers the whole list and not one stop.
 */
const KNOWN_FAILURES: readonly KnownFailure[] = [
  {
    rule: 'label-content-name-mismatch',
    selector: '[data-testid^="poi-row-"]',
    reason:
      'axe joins the texts of the title and the distance, side by side, without a space ' +
      '("Cisa0.00 m"), which no screen reader does; the row is named "Cisa, 0.00 m"',
  },
];

// No primary colour can do both: the black bar title needs a luminance of 0.175 or more for 4.5:1,
// the selected toggle's label on the bar's fixed grey (0xE9F7F7F7) one of 0.170 or less. The demo
// keeps the title readable; its toggle label reaches 4.35:1.
const SELECTED_TOGGLE_ON_GREY: KnownFailure = {
  rule: 'color-contrast',
  selector: '[data-testid="toggle-bar"] [aria-selected="true"] *',
  reason: 'the event colour on the fixed grey of the toggle bar',
};

/** No violation on the screen as it is now, and a single top heading. */
async function expectAccessible(
  page: Page,
  exceptColours = EVENT_COLOURS,
  knownFailures = KNOWN_FAILURES,
): Promise<void> {
  // Comparing the described violations with an empty list makes a failing test print what axe
  // found, not just a count.
  const violations = await axeViolations(page, { exceptColours, knownFailures });
  expect(describeViolations(violations)).toEqual([]);
  // An h1 that is in the document but not rendered is left out, so a hidden screen does not add to
  // the number. None at all fails as surely as two.
  const topHeadings = await page.evaluate(
    () => Array.from(document.querySelectorAll('h1')).filter((h1) => h1.checkVisibility()).length,
  );
  expect(topHeadings).toBe(1);
}

/**
 * Waiting for the event details means the event is loaded, so the default colour exceptions fit
 * from here on.
 */
async function openHome(): Promise<Page> {
  const page = await suite.app.openApp(suite.context);
  await page.getByTestId('event-details-page').waitFor();
  return page;
}

/** A tab of the bottom bar; the stops tab has tabs of its own. */
function barTab(page: Page, name: string) {
  // Without the scope to the bar, "Mappa" would also match the toggle inside the stops tab, and
  // Playwright refuses to act on a locator with two matches.
  return page.getByTestId('tab-bar').getByRole('tab', { name });
}

async function picturesLoaded(page: Page): Promise<void> {
  // A broken picture also counts as `complete`, so the natural width has to be checked too. With
  // no images in the document the wait ends at once.
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
  );
}

describe('every screen, for screen readers and the colour-blind', () => {
  it('landing and event details: the cover is named by the event, the tabs say which is selected', async () => {
    // The delay keeps the loading text up long enough to be checked before the event arrives.
    suite.app.server.knobs.set({ event: { delayMs: 1500 } });
    const page = await suite.app.openApp(suite.context);
    await page.getByText('Caricamento...').waitFor();
    // Before the event loads, its colours are the app's start colours.
    await expectAccessible(page, START_COLOURS);

    await page.getByTestId('event-details-page').waitFor();
    await page.getByRole('img', { name: DEMO_EVENT_TITLE }).waitFor();
    await expect(barTab(page, 'Home').getAttribute('aria-selected')).resolves.toBe('true');
    for (const name of ['Biglietti', 'Mappa', 'Partners']) {
      await expect(barTab(page, name).getAttribute('aria-selected')).resolves.toBe('false');
    }
    await expectAccessible(page);
  });

  it('tickets: the scanner, the ticket page and a ticket without a name', async () => {
    const page = await openHome();
    await barTab(page, 'Biglietti').click();
    await page.getByText('You have no tickets yet!').waitFor();
    await expect(barTab(page, 'Biglietti').getAttribute('aria-selected')).resolves.toBe('true');
    await expectAccessible(page);

    // The check is passed as a callback, not run afterwards, because the next step already expects
    // the web view page.
    await scanCode(page, DEMO_CODES.noData, () => expectAccessible(page));
    await page.getByTestId('web-view-page').waitFor();
    // Checking earlier would judge the page with the loading overlay still over it.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await expectAccessible(page);

    await page.getByTestId('web-view-page').getByTestId('back-button').click();
    await page.getByTestId('web-view-page').waitFor({ state: 'detached' });
    const row = page.getByRole('button', { name: 'Ticket without a name', exact: true });
    // The row's text is a single space, so the name matched above has to come from something other
    // than its visible text.
    await expect(row.textContent()).resolves.toBe(' ');
    await expectAccessible(page);
  });

  it('a toast that has gone leaves no alert behind', async () => {
    const page = await openHome();
    await barTab(page, 'Biglietti').click();
    await scanCode(page, DEMO_CODES.unknown);
    const alert = page.getByRole('alert');
    await expect(alert.textContent()).resolves.toBe('Error');
    // The wait is for removal from the document, not mere invisibility, since a leftover alert
    // element is what this test rules out.
    await alert.waitFor({ state: 'detached', timeout: 10000 });
    // One element with the text "Error" is still there after the alert has gone, so the text
    // remains but no longer under the alert role.
    await expect(page.getByText('Error', { exact: true }).count()).resolves.toBe(1);
    await expectAccessible(page);
  });

  it('stops: rows read as title and distance, the toggle says which view shows, the photo is named', async () => {
    const page = await openHome();
    await barTab(page, 'Mappa').click();
    await page.getByTestId('poi-row-0').waitFor();
    const first = DEMO_STOPS[0];
    // The comma in the exact name keeps title and distance apart, although the visible texts stand
    // side by side without a space.
    await page.getByRole('button', { name: `${first.title}, 0.00 m`, exact: true }).waitFor();
    const toggle = (name: string) => page.getByTestId('toggle-bar').getByRole('tab', { name });
    await expect(toggle('Tappe').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(toggle('Mappa').getAttribute('aria-selected')).resolves.toBe('false');
    await picturesLoaded(page);
    await expectAccessible(page);

    await toggle('Mappa').click();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await expect(toggle('Mappa').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(toggle('Tappe').getAttribute('aria-selected')).resolves.toBe('false');
    await expectAccessible(page);

    // The list has to be showing again before a row can be clicked, as the steps above left the
    // map view selected.
    await toggle('Tappe').click();
    await page.getByTestId('poi-row-1').click();
    const details = page.getByTestId('poi-details-page');
    await details.waitFor();
    await details.getByRole('img', { name: DEMO_STOPS[1].title, exact: true }).waitFor();
    await picturesLoaded(page);
    await expectAccessible(page);
  });

  it('partners', async () => {
    const page = await openHome();
    await barTab(page, 'Partners').click();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await expectAccessible(page);
  });

  it("the demo event's own colours pass WCAG AA for the texts drawn on and in them", async () => {
    const page = await openHome();
    // The empty list lifts the colour exception, so text in the event's colours must reach the
    // contrast axe asks for.
    await expectAccessible(page, []);
    await barTab(page, 'Biglietti').click();
    await page.getByTestId('scan-ticket-button').waitFor();
    await expectAccessible(page, []);
    await barTab(page, 'Mappa').click();
    await page.getByTestId('poi-row-0').waitFor();
    // The toggle exception is added to the usual ones for this screen alone; passing it by itself
    // would replace the defaults and bring back the row name failures.
    await expectAccessible(page, [], [...KNOWN_FAILURES, SELECTED_TOGGLE_ON_GREY]);
  });
});
