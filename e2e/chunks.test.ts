import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_EVENT_TITLE } from '../demo-server/data';
import { withAppInBrowser } from './harness';

const suite = withAppInBrowser();

const CHUNKS = '**/_expo/static/js/web/*.js';

interface FailedChunks {
  /** How many requests for the chunk were made, failed or not. */
  requests: number;
  /** Lets every later request through. */
  heal(): void;
}

/** Drops the connection of the requests for the chunk of that file name: the first `times`, or all. */
async function failChunk(
  context: BrowserContext,
  chunk: { fileName: string },
  times = Infinity,
): Promise<FailedChunks> {
  const state = { requests: 0, healed: false };
  await context.route(CHUNKS, async (route) => {
    const url = route.request().url();
    if (!url.split('/').pop()?.startsWith(`${chunk.fileName}-`)) return route.fallback();
    state.requests += 1;
    if (state.healed || state.requests > times) return route.fallback();
    return route.abort('connectionreset');
  });
  return {
    get requests() {
      return state.requests;
    },
    heal() {
      state.healed = true;
    },
  };
}

async function openHome(): Promise<Page> {
  const page = await suite.app.openApp(suite.context);
  await page.getByTestId('home-page').waitFor();
  return page;
}

const NOT_LOADED = 'This page could not be loaded.';

describe('the app when parts of its code do not arrive', () => {
  it('shows a page whose chunk failed once, after asking for it again', async () => {
    const chunk = await failChunk(suite.context, { fileName: 'appChunk' }, 1);
    const page = await openHome();
    await page.getByRole('tab', { name: 'Partners' }).click();
    await page.getByTestId('credits-page').waitFor();
    expect(chunk.requests).toBe(2);
    await expect(page.getByTestId('page-failure').count()).resolves.toBe(0);
  });

  it('says a tab page could not be loaded, keeps the tab bar working and tries again', async () => {
    const chunk = await failChunk(suite.context, { fileName: 'appChunk' });
    const page = await openHome();
    await page.getByRole('tab', { name: 'Partners' }).click();
    await page.getByText(NOT_LOADED).waitFor();
    // The home screen's bar and tab bar stay around the message.
    await page.getByTestId('app-bar').getByText(DEMO_EVENT_TITLE).waitFor();
    await suite.app.screenshot(page, 'chunk-failed-tab');
    expect(chunk.requests).toBeGreaterThanOrEqual(3);

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('event-details-page').waitFor();

    await page.getByRole('tab', { name: 'Partners' }).click();
    await page.getByText(NOT_LOADED).waitFor();
    chunk.heal();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('credits-page').waitFor();
    await expect(page.getByText(NOT_LOADED).count()).resolves.toBe(0);
  });
});
