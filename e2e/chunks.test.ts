/*
 * Runs the built app in Chromium while requests for some of its code chunks are dropped, and
 * checks what the visitor still sees. Each test registers its dropped chunks on the context before
 * opening a page, because a chunk fetched earlier would escape the route. The object from
 * failChunk then counts requests live and can let later ones through. Routes end with the context,
 * which is new for each test.
 */
import type { Page } from 'playwright-core';

import { DEMO_EVENT_TITLE } from '../demo-server/data';
import { chunkOf, everyLaterChunk, failChunk } from './chunkRoutes';
import { withAppInBrowser } from './harness';

const suite = withAppInBrowser();

async function openHome(): Promise<Page> {
  const page = await suite.app.openApp(suite.context);
  await page.getByTestId('home-page').waitFor();
  return page;
}

const NOT_LOADED = 'This page could not be loaded.';

describe('the app when parts of its code do not arrive', () => {
  it.each([
    ['an unreachable server', { offline: true }, 'Failed to load data, please try again!'],
    ['a refused answer', { status: 500 }, 'Error'],
  ])(
    'with %s and no later code at all, shows the landing screen and its toast',
    async (_case, knob, toast) => {
      suite.app.server.knobs.set({ event: knob });
      const chunk = await failChunk(suite.context, everyLaterChunk);
      const page = await suite.app.openApp(suite.context);
      await page.getByText(toast, { exact: true }).waitFor();
      const landing = await page.getByTestId('landing-page').boundingBox();
      // With 0 digits toBeCloseTo accepts less than 0.5 px of difference, so the landing screen
      // must fill the 412 by 860 phone window.
      expect(landing?.width).toBeCloseTo(412, 0);
      expect(landing?.height).toBeCloseTo(860, 0);
      await page.getByText('Caricamento...').waitFor();
      await page.waitForTimeout(500);
      // count() does not wait, so the pause before it gives a second loading text time to appear.
      await expect(page.getByText('Caricamento...').count()).resolves.toBe(1);
      // The landing screen needs nothing but the first chunk.
      expect(chunk.requests).toBe(0);
    },
  );

  it('shows a page whose chunk failed once, after asking for it again', async () => {
    const chunk = await failChunk(suite.context, chunkOf('laterPages'), 1);
    const page = await openHome();
    await page.getByRole('tab', { name: 'Partners' }).click();
    await page.getByTestId('credits-page').waitFor();
    // With times = 1, request 1 is dropped (1 > 1 is false) and request 2 passes (2 > 1 is true).
    expect(chunk.requests).toBe(2);
    await expect(page.getByTestId('page-failure').count()).resolves.toBe(0);
  });

  it('says a tab page could not be loaded, keeps the tab bar working and tries again', async () => {
    const chunk = await failChunk(suite.context, chunkOf('laterPages'));
    const page = await openHome();
    await page.getByRole('tab', { name: 'Partners' }).click();
    await page.getByText(NOT_LOADED).waitFor();
    // The home screen's bar and tab bar stay around the message.
    await page.getByTestId('app-bar').getByText(DEMO_EVENT_TITLE).waitFor();
    await suite.app.screenshot(page, 'chunk-failed-tab');
    // Nobody has pressed "Try again" yet, so these requests came without the visitor asking for a
    // retry.
    expect(chunk.requests).toBeGreaterThanOrEqual(3);

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('event-details-page').waitFor();

    await page.getByRole('tab', { name: 'Partners' }).click();
    await page.getByText(NOT_LOADED).waitFor();
    // Healing changes only later requests; the message stays until the button asks for the chunk
    // again.
    chunk.heal();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('credits-page').waitFor();
    await expect(page.getByText(NOT_LOADED).count()).resolves.toBe(0);
  });
});
