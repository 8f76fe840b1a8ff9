import type { Page } from 'playwright-core';

import { DEMO_CODES, DEMO_EVENT_TITLE, DEMO_STOPS } from '../demo-server/data';
import { installFakeCamera, showCode } from './fakeCamera';
import { E2E_ORIGIN, withAppInBrowser } from './harness';

const suite = withAppInBrowser({
  context: {
    geolocation: { latitude: DEMO_STOPS[0].lat, longitude: DEMO_STOPS[0].lon },
    permissions: ['geolocation'],
  },
  prepare: installFakeCamera,
});

/** What has the keyboard focus: its test id, whether it is a heading, its text. */
interface Focused {
  testId: string | null;
  heading: boolean;
  text: string;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      testId: element?.getAttribute('data-testid') ?? null,
      heading: element?.matches('h1, h2, h3, h4, h5, h6, [role="heading"]') ?? false,
      text: element?.textContent ?? '',
    };
  });
}

/** The focus once it is on the element with `testId`, or where it is after a short wait. */
async function focusSettledOn(page: Page, testId: string): Promise<Focused> {
  await page
    .waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId, {
      timeout: 3000,
    })
    .catch(() => undefined);
  return focused(page);
}

/** The focus once it is on a heading that reads `title`, or where it is after a short wait. */
async function focusSettledOnTitle(page: Page, title: string): Promise<Focused> {
  await page
    .waitForFunction((text) => document.activeElement?.textContent === text, title, {
      timeout: 3000,
    })
    .catch(() => undefined);
  return focused(page);
}

/** Presses Tab (or Shift+Tab) until the element with `testId` has the focus. */
async function tabTo(page: Page, testId: string, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  for (let presses = 0; presses < 80; presses++) {
    if ((await focused(page)).testId === testId) return;
    await page.keyboard.press(key);
  }
  throw new Error(
    `${key} never reached ${testId}; the focus is on ${JSON.stringify(await focused(page))}`,
  );
}

type Way = 'the back control' | "the browser's Back";
const WAYS: Way[] = ['the back control', "the browser's Back"];

/** Leaves the top screen `screenTestId` the given way, from the keyboard where the app can. */
async function goBack(page: Page, way: Way, screenTestId: string): Promise<void> {
  if (way === 'the back control') {
    // The back arrow sits before the title that the screen opened on.
    await tabTo(page, 'back-button', 'Shift+Tab');
    await page.keyboard.press('Enter');
  } else {
    await page.goBack();
  }
  await page.getByTestId(screenTestId).waitFor({ state: 'detached' });
}

async function openHome(page: Page): Promise<void> {
  await page.goto(E2E_ORIGIN);
  await page.getByTestId('app-bar').getByText(DEMO_EVENT_TITLE).waitFor();
}

describe('the keyboard focus across pushed screens', () => {
  it.each(WAYS)('comes back to the stop row that opened a stop, by %s', async (way) => {
    const page = await suite.context.newPage();
    await openHome(page);
    await page.getByRole('tab', { name: 'Mappa' }).click();
    await page.getByTestId('poi-row-distance-2').getByText(/km$/).waitFor();

    await tabTo(page, 'poi-row-2');
    await page.keyboard.press('Enter');
    const details = page.getByTestId('poi-details-page');
    await details.getByTestId('poi-title').getByText(DEMO_STOPS[2].title).waitFor();
    await expect(focusSettledOnTitle(page, 'Event Details')).resolves.toMatchObject({
      heading: true,
      text: 'Event Details',
    });

    await goBack(page, way, 'poi-details-page');
    await expect(focusSettledOn(page, 'poi-row-2')).resolves.toMatchObject({ testId: 'poi-row-2' });
    // It is the live row: Enter opens the same stop again.
    await page.keyboard.press('Enter');
    await details.getByTestId('poi-title').getByText(DEMO_STOPS[2].title).waitFor();
  });

  it.each(WAYS)(
    'comes back to "Scan Ticket" after a scan and to the ticket row after its page, by %s',
    async (way) => {
      const page = await suite.context.newPage();
      await openHome(page);
      await page.getByRole('tab', { name: 'Biglietti' }).click();
      await showCode(page, null);

      // A scan closed by a code opens the new ticket's page; leaving that page comes back here.
      await tabTo(page, 'scan-ticket-button');
      await page.keyboard.press('Enter');
      await page.getByTestId('qr-scan-page').waitFor();
      await expect(focusSettledOnTitle(page, 'Scansiona un biglietto')).resolves.toMatchObject({
        heading: true,
      });
      await page.waitForFunction(() => {
        const video = document.querySelector('video');
        return video !== null && video.readyState >= 2 && !video.paused;
      });
      await showCode(page, DEMO_CODES.first);
      await page.getByTestId('web-view-page').waitFor({ timeout: 15000 });
      await expect(focused(page)).resolves.toMatchObject({ heading: true });
      await goBack(page, way, 'web-view-page');
      await expect(focusSettledOn(page, 'scan-ticket-button')).resolves.toMatchObject({
        testId: 'scan-ticket-button',
      });

      // The saved ticket's row, above the button.
      await tabTo(page, 'ticket-row-0', 'Shift+Tab');
      await page.keyboard.press('Enter');
      await page.getByTestId('web-view-page').waitFor();
      await goBack(page, way, 'web-view-page');
      await expect(focusSettledOn(page, 'ticket-row-0')).resolves.toMatchObject({
        testId: 'ticket-row-0',
      });

      // A scan closed without a code.
      await showCode(page, null);
      await tabTo(page, 'scan-ticket-button');
      await page.keyboard.press('Enter');
      await page.getByTestId('qr-scan-page').waitFor();
      await goBack(page, way, 'qr-scan-page');
      await expect(focusSettledOn(page, 'scan-ticket-button')).resolves.toMatchObject({
        testId: 'scan-ticket-button',
      });
    },
  );
});
