import type { Page } from 'playwright-core';

/**
 * Opens the stops tab on a page whose home is coming and waits for its list; gives how many times
 * the stops have been asked for since, so a test can tell whether a gesture refreshed them.
 */
export async function showStopsList(page: Page): Promise<() => number> {
  let loads = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/get_poi.php')) loads += 1;
  });
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab', { name: 'Mappa' }).click();
  await page.getByTestId('poi-row-1').waitFor();
  return () => loads;
}
