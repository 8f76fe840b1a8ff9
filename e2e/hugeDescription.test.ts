/*
 * Measures how the app copes with descriptions of 100,000 nested elements or about 5 MB of
 * paragraphs. A script placed in the page before the app's own records long tasks, the moment each
 * screen first shows and the moment the first line is drawn. The tests set a server knob, open the
 * app, wait for that first line and then compare the recorded times with the two limits. All times
 * are on the page's performance clock, so they can be subtracted from one another.
 */
import type { Locator, Page } from 'playwright-core';

import type { HugeDescription } from '../demo-server/knobs';
import { PHONE_VIEWPORT, withAppInBrowser } from './harness';

const FIRST_LINE = 'Prima riga della festa';
const DEEP_TEXT = 'Testo nel profondo';
const LEAD = `<p>${FIRST_LINE}</p>`;
const LEVELS = 100_000;
const PARAGRAPH = '<p>Lorem ipsum dolor sit amet, <b>consectetur</b> adipiscing elit, sed do.</p>';
/**
 * A number of paragraphs, not of bytes: PARAGRAPH has 78 characters, and 5,000,000 / 78 rounded up
 * is 64,103 copies.
 */
const FIVE_MB = Math.ceil(5_000_000 / PARAGRAPH.length);

/**
 * The browser reports only tasks longer than 50 ms as long tasks, so a limit below that could not
 * be measured this way.
 */
const MAX_TASK_MS = 200;
const FIRST_LINES_MS = 1000;

interface Watch {
  /** Long tasks as the browser reports them: start and duration, in ms. */
  tasks: { start: number; duration: number }[];
  /** When the screen of that test id first showed. */
  shown: Record<string, number>;
  /** When the first line was first laid out inside the window. */
  firstLine?: number;
}

declare global {
  interface Window {
    watch: Watch;
  }
}

const suite = withAppInBrowser({
  // Playwright sends this function to the page as text, so it cannot reach the constants of the
  // test; the line and the screen ids travel as its argument.
  prepare: (context) =>
    context.addInitScript(
      ({ firstLine, screens }) => {
        const watch: Watch = { tasks: [], shown: {} };
        window.watch = watch;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            watch.tasks.push({ start: entry.startTime, duration: entry.duration });
          }
        }).observe({ type: 'longtask', buffered: true });
        // Every frame, until the window closes: which screen shows, and whether the line is drawn.
        const lineDrawn = (): boolean => {
          // The walk covers text nodes only, and the line must be the whole text of one node; a
          // longer text that merely contains it does not count.
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
            if (node.textContent !== firstLine || node.parentElement === null) continue;
            const box = node.parentElement.getBoundingClientRect();
            // The parent's box must lie wholly between the top and bottom of the window; a line
            // that is laid out but below the fold is not yet drawn for the visitor.
            if (box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight) return true;
          }
          return false;
        };
        const frame = () => {
          const now = performance.now();
          for (const id of screens) {
            const screen = document.querySelector(`[data-testid="${id}"]`);
            // Only the first sighting is stored, and an element without height does not count as
            // shown.
            if (watch.shown[id] === undefined && screen !== null && screen.clientHeight > 0) {
              watch.shown[id] = now;
            }
          }
          // The script starts before the document has a body, hence the null check. The ??= keeps
          // the first time and ignores later frames.
          if (document.body !== null && lineDrawn()) watch.firstLine ??= now;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { firstLine: FIRST_LINE, screens: ['home-page', 'poi-details-page'] },
    ),
});

async function watched(page: Page): Promise<Watch> {
  // The result is a copy made at this moment; what the page records afterwards needs another call.
  return page.evaluate(() => window.watch);
}

/** The longest task since `from` (ms on the page's clock). */
function longestTask(watch: Watch, from = 0): number {
  // A task counts by its start, so one already running at `from` is left out. With tasks at 100
  // (80 ms) and 900 (120 ms), from = 500 gives 120. The leading 0 is the answer when no task is
  // left, where Math.max alone would give -Infinity.
  return Math.max(0, ...watch.tasks.filter((t) => t.start >= from).map((t) => t.duration));
}

async function expectInWindow(page: Page, testId: string): Promise<void> {
  // boundingBox gives null for an element that is not visible, so that is ruled out before the box
  // is used.
  const box = await page.getByTestId(testId).boundingBox();
  expect(box).not.toBeNull();
  expect(box!.height).toBeGreaterThan(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(PHONE_VIEWPORT.height);
}

/** Drawn with room for its words, however deep it stood. */
async function isReadable(text: Locator): Promise<boolean> {
  // boundingBox would wait for a missing element until it timed out; counting first makes absent
  // text a plain false.
  if ((await text.count()) === 0) return false;
  const box = await text.boundingBox();
  // Deep nesting can squeeze text into a sliver: a box 8 px wide and 900 px high is visible but
  // not readable, and gives false.
  return box !== null && box.width > 100 && box.height > 10;
}

const nested = (open: string, close: string): HugeDescription => ({
  lead: LEAD,
  open,
  text: DEEP_TEXT,
  close,
  times: LEVELS,
});

describe('a huge or deeply nested description in a browser', () => {
  it.each([
    ['100,000 nested <div>', nested('<div>', '</div>'), true],
    ['100,000 nested <b>', nested('<b>', '</b>'), true],
    // Their depth alone takes more of the HTML than is read.
    ['100,000 nested <ul><li>', nested('<ul><li>', '</li></ul>'), false],
    ['100,000 nested <table>', nested('<table><tr><td>', '</td></tr></table>'), false],
    ['100,000 nested <blockquote>', nested('<blockquote>', '</blockquote>'), false],
    [
      '5 MB of paragraphs',
      { lead: LEAD, open: PARAGRAPH, text: '', close: '', times: FIVE_MB },
      false,
    ],
  ])(
    'as the event description, %s: home shows its first lines at once',
    async (_kind, description, deepShown) => {
      suite.app.server.knobs.set({ event: { description } });
      const page = await suite.app.openApp(suite.context);
      await page.getByTestId('home-page').waitFor();
      await page.waitForFunction(() => window.watch.firstLine !== undefined);
      // Work that follows the first line can block the page too, so the watch runs on for a while
      // before it is read.
      await page.waitForTimeout(500);

      const watch = await watched(page);
      expect(watch.firstLine! - watch.shown['home-page']).toBeLessThanOrEqual(FIRST_LINES_MS);
      // Without a start time this covers every long task since the page began to load.
      expect(longestTask(watch)).toBeLessThanOrEqual(MAX_TASK_MS);
      const details = page.getByTestId('event-details-page');
      // False is met by text that is absent as well as by text without room. The paragraphs case
      // has no such text at all.
      await expect(isReadable(details.getByText(DEEP_TEXT))).resolves.toBe(deepShown);
      await expect(page.getByTestId('html-text-failure').count()).resolves.toBe(0);
    },
  );

  it('draws the rest of a long description as the visitor scrolls, up to a visible end', async () => {
    suite.app.server.knobs.set({
      event: { description: { lead: LEAD, open: PARAGRAPH, text: '', close: '', times: FIVE_MB } },
    });
    const page = await suite.app.openApp(suite.context);
    await page.getByTestId('home-page').waitFor();
    await page.waitForFunction(() => window.watch.firstLine !== undefined);
    // The first line's time separates loading from scrolling: the check at the end looks only at
    // tasks that started from then on.
    const scrolledFrom = (await watched(page)).firstLine!;
    const paragraphs = () =>
      page.getByTestId('event-details-page').getByText('consectetur').count();
    const atFirst = await paragraphs();

    const cut = page.getByTestId('html-text-cut');
    for (let turn = 0; turn < 100 && (await cut.count()) === 0; turn += 1) {
      // Wheel events go to whatever lies under the mouse, so the pointer is put over the
      // description on each turn.
      await page.getByTestId('event-details-page').hover();
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(50);
    }
    // If 100 turns were not enough to bring up the end marker, this wait fails the test.
    await cut.scrollIntoViewIfNeeded();
    await expectInWindow(page, 'html-text-cut');
    await expect(paragraphs()).resolves.toBeGreaterThan(atFirst * 5);
    expect(longestTask(await watched(page), scrolledFrom)).toBeLessThanOrEqual(MAX_TASK_MS);
    await suite.app.screenshot(page, 'description-cut');
  });

  it('as a stop description: the stop details show its first lines at once', async () => {
    suite.app.server.knobs.set({ poi: { description: nested('<div>', '</div>') } });
    const page = await suite.app.openApp(suite.context);
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('tab', { name: 'Mappa' }).click();
    await page.getByTestId('poi-row-0').waitFor();
    // Taken on the page's own clock, which also stamps the long tasks, so that the work of loading
    // home is not counted against the stop's screen.
    const tapped = await page.evaluate(() => performance.now());
    await page.getByTestId('poi-row-0').click();
    await page.getByTestId('poi-details-page').waitFor();
    await page.waitForFunction(() => window.watch.firstLine !== undefined);
    await page.waitForTimeout(500);

    const watch = await watched(page);
    expect(watch.firstLine! - watch.shown['poi-details-page']).toBeLessThanOrEqual(FIRST_LINES_MS);
    expect(longestTask(watch, tapped)).toBeLessThanOrEqual(MAX_TASK_MS);
    await expect(
      isReadable(page.getByTestId('poi-description').getByText(DEEP_TEXT)),
    ).resolves.toBe(true);
  });
});
