/*
 * Measures, at a phone's and a desktop's window size, that the placeholder is really on the screen
 * while the stops answer is delayed by four seconds.
 */
import { withAppInBrowser } from './harness';
import { expectPlaceholderOnScreen } from './placeholder';

const suite = withAppInBrowser();

describe('the stops placeholder in a browser', () => {
  it.each([
    ['a phone', { width: 390, height: 844 }],
    ['a desktop window', { width: 1280, height: 800 }],
  ])('shows its grey rows on %s while the stops answer is held back', async (_, viewport) => {
    const page = await suite.app.openApp(suite.context);
    await page.setViewportSize(viewport);
    await page.getByTestId('home-page').waitFor();
    // Set before the click, so a request made by opening the tab meets the delay.
    suite.app.server.knobs.set({ poi: { delayMs: 4000 } });
    await page.getByRole('tab', { name: 'Mappa' }).click();
    await expectPlaceholderOnScreen(page);
    await suite.app.screenshot(page, `stops-placeholder-${viewport.width}`);
  });
});
