/**
 * The web build's start-up against a bare Expo page of the same SDK (a fetch of the event and its
 * title) built in a temporary folder, both in headless Chromium against their own demo server:
 * alternated runs, medians. A measurement, not a test: it prints figures and goals and fails only
 * when something does not work at all.
 *
 *   npm run bench:start              (11 runs of each kind)
 *   npm run bench:start -- --runs 21
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { DEMO_CODES, DEMO_EVENT_TITLE, DEMO_STOPS, findTicketByCode } from '../demo-server/data';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { findChromium } from '../e2e/chromium';
import { isJsonObject, parseJson } from '../src/model/json';
import { TicketConfirmation, TicketInfo } from '../src/model/TicketConfirmation';
import { buildApp } from './benchBuild';
import { buildBarePage } from './benchBarePage';
import { probeScript, settle, tapTime, tapToTicketTime, titleTime } from './benchProbes';
import { TRACE_CATEGORIES, mainThreadBusyUntilTitle } from './benchTrace';

const VIEWPORT = { width: 412, height: 860 };
/**
 * Both demo servers are started with this many stops, so the two sides answer from equally large
 * data.
 */
const STOP_COUNT = 10;
/**
 * Only these extensions count towards the first load, so images, fonts and wasm files are passed
 * over.
 */
const CODE_FILE = /\.(html|js|css)$/;
/**
 * The ratios are app over bare page: with startRatio 1.2, a bare median of 500 ms allows the app
 * 600 ms. heapRatio serves both heap rows.
 */
const GOALS = {
  startRatio: 1.2,
  firstLoadKb: 140,
  busyRatio: 1.3,
  heapRatio: 1.6,
  firstRowMs: 120,
  storedTicketMs: 120,
};

/**
 * The number must follow as an argument of its own. A missing one becomes NaN and is refused like
 * 0 or 2.5, so the medians have at least one run to work on.
 */
function runsFromArgs(): number {
  const at = process.argv.indexOf('--runs');
  const runs = at < 0 ? 11 : Number(process.argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number above 0');
  return runs;
}

/**
 * Sorts a copy, and by number, since the default sort compares as text. An even count gives the
 * mean of the middle two: 10, 20, 30, 40 gives 25. An empty list would give NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One side of the comparison: a build, the server that serves it, what a run measured. */
interface Side {
  distDir: string;
  server: DemoServer;
  /**
   * Times are in milliseconds and sizes in bytes, one entry per run. traceStart fills busy,
   * timeStart the other lists.
   */
  title: number[];
  busy: number[];
  heapAtTitle: number[];
  heap: number[];
  firstLoad: number[];
}

/**
 * Each measurement takes a context of its own, so no cache or storage carries over from the run
 * before. Location is granted in advance and fixed at the first demo stop.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'en-US',
    geolocation: { latitude: DEMO_STOPS[0].lat, longitude: DEMO_STOPS[0].lon },
    permissions: ['geolocation'],
  });
  // Requests to any other host fail at once as if offline, so the speed of an outside network
  // cannot enter the figures.
  await context.route(
    (url) => url.hostname !== 'localhost' && url.hostname !== '127.0.0.1',
    (route) => route.abort('internetdisconnected'),
  );
  // Init scripts run before the page's own, so the probes are in place when the app starts.
  await context.addInitScript({ content: probeScript(DEMO_EVENT_TITLE) });
  return context;
}

/**
 * Gzip bytes of the build's page and code that the browser asked for before the title was there.
 * A favicon is left out: the browser asks for one of its own accord, and the bare page has none.
 */
async function firstLoadBytes(page: Page, distDir: string): Promise<number> {
  // Entry times count from timeOrigin, so the title's time is brought to the same base: a title at
  // 1,000,450 with an origin of 1,000,000 gives 450, and a request begun at 300 counts while one
  // begun at 600 does not. With no title recorded, every entry passes.
  const files = await page.evaluate(() => {
    const until = (window.__bench.titleInDom ?? Infinity) - performance.timeOrigin;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    return entries
      .filter((entry) => entry.startTime <= until)
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && !url.pathname.startsWith('/quindora/'))
      .map((url) => url.pathname);
  });
  let bytes = 0;
  // The set keeps a file that was asked for twice from being weighed twice.
  for (const file of new Set(files)) {
    const onDisk = path.join(distDir, file === '/' ? 'index.html' : file);
    if (!CODE_FILE.test(onDisk) || !existsSync(onDisk)) continue;
    // Each file is compressed here on its own, so the figure does not depend on how the server
    // sends it.
    bytes += gzipSync(readFileSync(onDisk)).length;
  }
  return bytes;
}

async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  // Garbage is collected before the reading, so it covers what the page still holds rather than
  // what waits to be freed.
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usage.usedSize;
}

/** Opens the page cold, times the title, then weighs the settled page. */
async function timeStart(browser: Browser, side: Side): Promise<void> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(side.server.url);
    // The title time is taken first, so the forced collections that follow cannot add to it.
    side.title.push(await titleTime(page));
    side.heapAtTitle.push(await heapAfterGc(context, page));
    side.firstLoad.push(await firstLoadBytes(page, side.distDir));
    await settle(page);
    side.heap.push(await heapAfterGc(context, page));
  } finally {
    await context.close();
  }
}

/** The same start under a performance trace, for the main thread's busy time. */
async function traceStart(browser: Browser, side: Side): Promise<void> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    // Tracing must begin before the navigation, because mainThreadBusyUntilTitle throws without a
    // navigationStart event. It runs apart from timeStart, which keeps the cost of tracing out of
    // the title times.
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(side.server.url);
    await titleTime(page);
    side.busy.push(mainThreadBusyUntilTitle(await browser.stopTracing()));
  } finally {
    await context.close();
  }
}

async function timeFirstRow(browser: Browser, app: Side): Promise<number> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(app.server.url);
    await titleTime(page);
    // Start-up work still running at the tap would otherwise be counted in its time.
    await settle(page);
    return await tapTime(page, '[data-testid="tab-2"]', '[data-testid="poi-row-0"]');
  } finally {
    await context.close();
  }
}

/** The saved list and the stored page of one ticket, as the app writes them after a first showing. */
async function storedTicket(server: DemoServer): Promise<Record<string, string>> {
  const code = DEMO_CODES.first;
  // The demo data gives only the hash. The list entry comes from the server's answer, decoded and
  // encoded by the app's own models.
  const hash = findTicketByCode(code)?.data;
  if (hash === undefined || hash === 'none' || hash.hash === null)
    throw new Error('no demo ticket');
  const base = `${server.url}/quindora/`;
  const check = await fetch(`${base}api/get-ticket.php?accesskey=4180275936&tracking=${code}`);
  const json = parseJson(await check.text());
  if (!isJsonObject(json)) throw new Error('The ticket check did not answer an object');
  const ticket = TicketConfirmation.fromJson(json).data;
  if (ticket === null) throw new Error('The demo server did not confirm the ticket');
  const pageHtml = await (await fetch(`${base}event/display.php?th=${hash.hash}`)).text();
  return {
    'pref:key_tickets_data': TicketInfo.encode([ticket]),
    [`pref:${hash.hash}`]: pageHtml,
  };
}

async function timeStoredTicket(
  browser: Browser,
  app: Side,
  stored: Record<string, string>,
): Promise<number> {
  const context = await newContext(browser);
  try {
    // Init scripts run for every document, frames included, so this one writes only in the top
    // window and only while the list is missing. Later loads in the same context keep what is
    // stored.
    await context.addInitScript({
      content: `if (window === window.top && !localStorage.getItem('pref:key_tickets_data')) {
        for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(key, value);
      }`,
    });
    const page = await context.newPage();
    await page.goto(app.server.url);
    await titleTime(page);
    await settle(page);
    // Opening the tab and letting it settle stay outside the timing, which starts from the ticket
    // row.
    await page.locator('[data-testid="tab-1"]').click();
    await page.locator('[data-testid="ticket-row-0"]').waitFor();
    await settle(page);
    return await tapToTicketTime(page, '[data-testid="ticket-row-0"]');
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = runsFromArgs();
  const work = mkdtempSync(path.join(os.tmpdir(), 'quindora-bench-'));
  const servers: DemoServer[] = [];
  let browser: Browser | undefined;
  try {
    // Port 0 lets the system pick a free port. Each server is listed once it runs, so the finally
    // block closes it even when a later step fails.
    const side = async (distDir: string): Promise<Side> => {
      const server = await startDemoServer({ port: 0, distDir, poiCount: STOP_COUNT });
      servers.push(server);
      return {
        distDir,
        server,
        title: [],
        busy: [],
        heapAtTitle: [],
        heap: [],
        firstLoad: [],
      };
    };
    // Both servers start before their folders are built, because each build needs its server's
    // address or port.
    const bare = await side(path.join(work, 'bare', 'dist'));
    const app = await side(path.join(work, 'app'));
    console.log(`Building the bare page and the app in ${work} ...`);
    buildBarePage(path.join(work, 'bare'), `${bare.server.url}/quindora/api/get_event.php`);
    buildApp(app.distDir, app.server.port);

    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    const stored = await storedTicket(app.server);
    const firstRow: number[] = [];
    const storedTicketShown: number[] = [];
    // One warm-up of each, then alternate which side goes first.
    await timeStart(browser, bare);
    await timeStart(browser, app);
    // Setting the length to 0 drops the warm-up figures in place. busy needs no reset, as the
    // warm-up takes no trace.
    for (const s of [bare, app]) {
      s.title.length = s.heapAtTitle.length = s.heap.length = s.firstLoad.length = 0;
    }
    // With 11 runs the bare page goes first six times and the app five, so a machine that slows
    // down over time weighs on both about equally.
    for (let run = 0; run < runs; run++) {
      const order = run % 2 === 0 ? [bare, app] : [app, bare];
      for (const s of order) await timeStart(browser, s);
      for (const s of order) await traceStart(browser, s);
      firstRow.push(await timeFirstRow(browser, app));
      storedTicketShown.push(await timeStoredTicket(browser, app, stored));
      process.stdout.write(`run ${run + 1}/${runs}\r`);
    }

    const ms = (value: number) => `${value.toFixed(0)} ms`;
    // Decimal units, as the goals are given.
    const kb = (value: number) => `${(value / 1000).toFixed(1)} kB`;
    const mb = (value: number) => `${(value / 1e6).toFixed(2)} MB`;
    // Divides one median by the other, not run by run: 540 ms against 450 ms prints 1.20x.
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    // The bare page comes first in each pair, and the destructuring below relies on that order.
    const both = (values: (s: Side) => number[]) => [median(values(bare)), median(values(app))];
    const [startBare, startApp] = both((s) => s.title);
    const [loadBare, loadApp] = both((s) => s.firstLoad);
    const [busyBare, busyApp] = both((s) => s.busy);
    const [titleHeapBare, titleHeapApp] = both((s) => s.heapAtTitle);
    const [heapBare, heapApp] = both((s) => s.heap);
    const rowMs = median(firstRow);
    const ticketMs = median(storedTicketShown);
    const rows = [
      ['measure', 'bare Expo page', 'app', 'result', 'goal'],
      ['---', '---', '---', '---', '---'],
      [
        'open to the event title',
        ms(startBare),
        ms(startApp),
        ratio(startApp, startBare),
        `<= ${GOALS.startRatio}x`,
      ],
      [
        'first load of the web build (gzip)',
        kb(loadBare),
        kb(loadApp),
        kb(loadApp),
        `<= ${GOALS.firstLoadKb} kB`,
      ],
      [
        'main-thread busy until the title',
        ms(busyBare),
        ms(busyApp),
        ratio(busyApp, busyBare),
        `<= ${GOALS.busyRatio}x`,
      ],
      [
        'JS heap after GC as the title shows',
        mb(titleHeapBare),
        mb(titleHeapApp),
        ratio(titleHeapApp, titleHeapBare),
        `<= ${GOALS.heapRatio}x`,
      ],
      [
        'JS heap after GC, home screen settled',
        mb(heapBare),
        mb(heapApp),
        ratio(heapApp, heapBare),
        `<= ${GOALS.heapRatio}x`,
      ],
      [
        'tap on "Mappa" to the first stop row',
        '-',
        ms(rowMs),
        ms(rowMs),
        `<= ${GOALS.firstRowMs} ms`,
      ],
      [
        'tap on a saved ticket to its stored page',
        '-',
        ms(ticketMs),
        ms(ticketMs),
        `<= ${GOALS.storedTicketMs} ms`,
      ],
    ];
    console.log(`\nMedians of ${runs} alternated runs, headless Chromium, ${STOP_COUNT} stops.\n`);
    for (const cells of rows) console.log(`| ${cells.join(' | ')} |`);
  } finally {
    // The browser goes first, then the servers it talks to, then the folder they serve from. It is
    // still undefined if a build failed before the launch.
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
