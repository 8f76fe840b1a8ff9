import type { Page } from 'playwright-core';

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
