import { withAppInBrowser } from './harness';
import { boxOf } from './onScreen';
import { showStopsList } from './stopsList';

// A desktop: a mouse, no touch screen, and scroll bars beside the lists.
const suite = withAppInBrowser({ harness: { scrollBars: true } });

describe('the stops list with a scroll bar', () => {
  it('scrolls when its scroll bar is dragged down from the top, and does not refresh', async () => {
    const page = await suite.app.openApp(suite.context);
    const loads = await showStopsList(page);
    const list = page.getByTestId('poi-list');
    const barWidth = await list.evaluate(
      (element: HTMLElement) => element.offsetWidth - element.clientWidth,
    );
    expect(barWidth).toBeGreaterThan(0);

    const box = await boxOf(list);
    const x = box.x + box.width - barWidth / 2;
    // On the thumb, below the arrow button at the bar's top.
    await page.mouse.move(x, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 230, { steps: 12 });
    await page.mouse.up();
    await page.waitForTimeout(500);

    expect(loads()).toBe(1);
    await expect(page.getByTestId('pull-indicator').count()).resolves.toBe(0);
    await expect(list.evaluate((element) => element.scrollTop)).resolves.toBeGreaterThan(0);
  });
});
