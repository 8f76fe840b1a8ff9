import type { FrameLocator, Page } from 'playwright-core';

import { DEMO_LABELS } from '../demo-server/data';

/** The page shown in the ticket page's web view. */
export function shownPage(page: Page): FrameLocator {
  return page.getByTestId('web-view-page').locator('iframe').contentFrame();
}

/** Waits for the ticket page to show the holder of the ticket with this code. */
export async function ticketPageShows(page: Page, code: string): Promise<void> {
  const holder = shownPage(page).getByTestId('ticket-holder');
  await holder.waitFor({ timeout: 15000 });
  expect(await holder.textContent()).toBe(DEMO_LABELS[code]);
}

/** Whether the app's database of ticket pages holds a copy under the key (runs in the page). */
export function copyInDatabase(key: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('quindora');
    // Made as the app makes it, should the test look before the app has stored anything.
    opening.onupgradeneeded = () => opening.result.createObjectStore('ticket-pages');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const request = opening.result
        .transaction('ticket-pages')
        .objectStore('ticket-pages')
        .getKey(key);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        opening.result.close();
        resolve(request.result !== undefined);
      };
    };
  });
}

/** Waits until the copy of the ticket's page is in the browser's storage. */
export async function pageStored(page: Page, hash: string): Promise<void> {
  await page.waitForFunction(copyInDatabase, hash, { timeout: 15000, polling: 100 });
}

/** Whether the store holds a copy of the ticket's page. */
export function isStored(page: Page, hash: string): Promise<boolean> {
  return page.evaluate(copyInDatabase, hash);
}
