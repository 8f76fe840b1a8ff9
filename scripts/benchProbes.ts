import type { Page } from 'playwright-core';

/**
 * Installed in every frame before the page's own scripts. Times are absolute (time origin plus
 * the frame's clock), so the app's page and the ticket page's frame can be compared; each is taken
 * in the animation frame after the DOM change, which is the frame that paints it.
 *
 * - top frame: `__bench.title` when the title text is first in the page; `__bench.lastDown`, the
 *   last pointer press; `__bench.watch(selector)`, a promise of when an element first matches;
 *   `__bench.settle(ms)`, a promise that the page has fetched nothing new for that long;
 * - other frames: when `[data-testid="ticket-holder"]` shows, the frame posts its time to the top.
 */
export function probeScript(title: string): string {
  return `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const painted = (done) => requestAnimationFrame(() => done(now()));
  const whenPresent = (found, done) => {
    if (found()) return painted(done);
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      painted(done);
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
  if (window !== window.top) {
    whenPresent(
      () => document.querySelector('[data-testid="ticket-holder"]') !== null,
      (time) => window.top.postMessage({ benchTicketShown: time }, '*'),
    );
    return;
  }
  const bench = { titleInDom: null, lastDown: null, ticketShown: [] };
  window.__bench = bench;
  bench.title = new Promise((resolve) =>
    whenPresent(
      () => {
        const found = document.body !== null && document.body.textContent.includes(${JSON.stringify(title)});
        if (found && bench.titleInDom === null) bench.titleInDom = now();
        return found;
      },
      (time) => {
        performance.mark('bench:title');
        resolve(time);
      },
    ),
  );
  addEventListener('pointerdown', (event) => {
    bench.lastDown = performance.timeOrigin + event.timeStamp;
  }, true);
  let ticketShown = () => undefined;
  bench.nextTicketShown = () => new Promise((resolve) => (ticketShown = resolve));
  addEventListener('message', (event) => {
    if (event.data && typeof event.data.benchTicketShown === 'number') {
      ticketShown(event.data.benchTicketShown);
    }
  });
  bench.settle = (quietMs) =>
    new Promise((resolve) => {
      let count = -1;
      const look = () => {
        const now = performance.getEntriesByType('resource').length;
        if (now === count) return resolve();
        count = now;
        setTimeout(look, quietMs);
      };
      look();
    });
  bench.watch = (selector) =>
    new Promise((resolve) => whenPresent(() => document.querySelector(selector) !== null, resolve));
})();`;
}

interface BenchProbe {
  /** When the title was painted. */
  title: Promise<number>;
  /** When the title was first in the DOM. */
  titleInDom: number | null;
  lastDown: number | null;
  watch(selector: string): Promise<number>;
  nextTicketShown(): Promise<number>;
  settle(quietMs: number): Promise<void>;
}

declare global {
  interface Window {
    __bench: BenchProbe;
  }
}

// Everything below waits inside the page: Playwright's own waiting helpers would load its large
// injected script into the page's heap, which the heap figure must not count.

/** Milliseconds from navigation to the painted title. */
export function titleTime(page: Page): Promise<number> {
  return page.evaluate(async () => (await window.__bench.title) - performance.timeOrigin);
}

/** Waits until the page has fetched nothing new for `quietMs`. */
export function settle(page: Page, quietMs = 600): Promise<void> {
  return page.evaluate((ms) => window.__bench.settle(ms), quietMs);
}

/** Milliseconds from the press on `target` to the painted `shown` element. */
export async function tapTime(page: Page, target: string, shown: string): Promise<number> {
  const painted = page.evaluate((selector) => window.__bench.watch(selector), shown);
  await page.locator(target).click();
  const end = await painted;
  const start = await page.evaluate(() => window.__bench.lastDown);
  if (start === null) throw new Error(`No press was seen on ${target}`);
  return end - start;
}

/** Milliseconds from the press on `target` to the ticket holder painted inside the web view. */
export async function tapToTicketTime(page: Page, target: string): Promise<number> {
  const shown = page.evaluate(() => window.__bench.nextTicketShown());
  await page.locator(target).click();
  const end = await shown;
  const start = await page.evaluate(() => window.__bench.lastDown);
  if (start === null) throw new Error(`No press was seen on ${target}`);
  return end - start;
}
