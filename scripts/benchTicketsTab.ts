/**
 * The first visit of the tickets tab in the browser, the store's first call of the run, with no
 * stored ticket pages and with 12 of 300 kB (about what the browser's quota lets the store keep):
 * alternated runs, medians, the ratio against the run without pages. A measurement, not a test.
 *
 *   npm run bench:store                         (11 runs of each kind, on a fresh build)
 *   npm run bench:store -- --runs 21
 *   npm run bench:store -- --dist dist-e2e      (a build made for the demo server on E2E_PORT)
 *   npm run bench:store -- --earlier-build      (the pages in localStorage, where earlier builds
 *                                                kept them, and this one moves each when it is read)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { DEMO_CODES, DEMO_EVENT_TITLE, findTicketByCode } from '../demo-server/data';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { findChromium } from '../e2e/chromium';
import { TicketInfo } from '../src/model/TicketConfirmation';
import { buildApp } from './benchBuild';
import { probeScript, settle, tapTime, titleTime } from './benchProbes';

const PAGE_COUNT = 12;
const PAGE_CHARS = 300_000;
const GOAL_RATIO = 1.2;

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** What a visitor with one saved ticket and `pages` stored ticket pages has in storage. */
interface Stored {
  named: Record<string, string>;
  pages: Record<string, string>;
}

function storedEntries(pages: number): Stored {
  const demo = findTicketByCode(DEMO_CODES.first)?.data;
  if (demo === undefined || demo === 'none') throw new Error('No demo ticket');
  const ticket = new TicketInfo({
    id: demo.id === null ? null : BigInt(demo.id),
    hash: demo.hash,
    firstname: demo.firstname,
    lastname: demo.lastname,
  });
  const stored: Stored = { named: { key_tickets_data: TicketInfo.encode([ticket]) }, pages: {} };
  for (let page = 0; page < pages; page += 1) {
    const body = `<p>Biglietto ${page}</p>`.padEnd(PAGE_CHARS - 30, '·');
    stored.pages[page.toString(16).padStart(8, '0')] = `<html><body>${body}</body></html>`;
  }
  return stored;
}

/** Named entries in localStorage; page copies in the app's database, or beside them. */
async function seed(page: Page, stored: Stored, pagesInLocalStorage: boolean): Promise<void> {
  await page.evaluate(
    async ({ named, pages, inLocalStorage }) => {
      // No named functions in here: the script runner would name them with a helper of its own.
      const inPlace = inLocalStorage ? { ...named, ...pages } : named;
      for (const [key, value] of Object.entries(inPlace))
        localStorage.setItem(`pref:${key}`, value);
      if (inLocalStorage) return;
      await new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('quindora');
        opening.onupgradeneeded = () => opening.result.createObjectStore('ticket-pages');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const writing = opening.result.transaction('ticket-pages', 'readwrite');
          for (const [key, value] of Object.entries(pages)) {
            writing.objectStore('ticket-pages').put(value, key);
          }
          writing.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          writing.onerror = () => reject(writing.error);
        };
      });
    },
    { ...stored, inLocalStorage: pagesInLocalStorage },
  );
}

/** Milliseconds from the press on the tickets tab to its first ticket row painted. */
async function firstTicketsTab(
  browser: Browser,
  server: DemoServer,
  stored: Stored,
  pagesInLocalStorage: boolean,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    // Stored by a page that is gone, as an earlier visit left them.
    const seeding = await context.newPage();
    await seeding.goto(`${server.url}/website/`);
    await seed(seeding, stored, pagesInLocalStorage);
    await seeding.close();
    await context.addInitScript({ content: probeScript(DEMO_EVENT_TITLE) });
    const page = await context.newPage();
    await page.goto(server.url);
    await titleTime(page);
    await settle(page);
    return await tapTime(page, '[data-testid="tab-1"]', '[data-testid="ticket-row-0"]');
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = Number(option('--runs') ?? 11);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number above 0');
  const given = option('--dist');
  const earlier = process.argv.includes('--earlier-build');
  const work = given === undefined ? mkdtempSync(path.join(os.tmpdir(), 'quindora-bench-')) : null;
  const distDir = given === undefined ? path.join(work ?? '', 'app') : path.resolve(given);
  const port = given === undefined ? 0 : Number(process.env.E2E_PORT ?? 8799);
  const server = await startDemoServer({ port, distDir });
  let browser: Browser | undefined;
  try {
    if (given === undefined) {
      console.log(`Building the app in ${distDir} ...`);
      buildApp(distDir, server.port);
    }
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    const kinds = [
      { label: 'no stored pages', stored: storedEntries(0), times: [] as number[] },
      {
        label: `${PAGE_COUNT} stored pages of ${PAGE_CHARS / 1000} kB`,
        stored: storedEntries(PAGE_COUNT),
        times: [] as number[],
      },
    ];
    // One warm-up of each, then alternate which kind goes first.
    for (const kind of kinds) await firstTicketsTab(browser, server, kind.stored, earlier);
    for (let run = 0; run < runs; run += 1) {
      const order = run % 2 === 0 ? kinds : [...kinds].reverse();
      for (const kind of order) {
        kind.times.push(await firstTicketsTab(browser, server, kind.stored, earlier));
      }
      process.stdout.write(`run ${run + 1}/${runs}\r`);
    }
    const [empty, full] = kinds.map((kind) => median(kind.times));
    const where = earlier ? 'in localStorage, as earlier builds kept them' : 'in IndexedDB';
    console.log(
      `\nTap on the tickets tab to its first row, pages ${where}, medians of ${runs} alternated runs:\n`,
    );
    console.log('| stored | median | all runs (ms) |');
    console.log('| --- | --- | --- |');
    for (const kind of kinds) {
      const all = kind.times.map((time) => time.toFixed(0)).join(' ');
      console.log(`| ${kind.label} | ${median(kind.times).toFixed(0)} ms | ${all} |`);
    }
    console.log(
      `\nratio: ${(full / empty).toFixed(2)}x (goal <= ${GOAL_RATIO}x): ${full / empty <= GOAL_RATIO ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser?.close();
    await server.close();
    if (work !== null) rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
