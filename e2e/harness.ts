import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type LaunchOptions,
  type Page,
} from 'playwright-core';

import { startDemoServer } from '../demo-server/server';
import { findChromium } from './chromium';

/** The port the e2e web build was made for (see the build:e2e script). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8799);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
export const E2E_BASE = `${E2E_ORIGIN}/quindora/`;
export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');
const DIST_DIR = path.join(__dirname, '..', 'dist-e2e');

/** A phone-sized window. */
export const PHONE_VIEWPORT = { width: 412, height: 860 };

export type DemoServer = Awaited<ReturnType<typeof startDemoServer>>;

export interface AppHarness {
  server: DemoServer;
  browser: Browser;
  /** A fresh browser profile. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** Opens the app in a new page of the context. */
  openApp(context: BrowserContext): Promise<Page>;
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

interface HarnessOptions {
  /** Extra Chromium flags (a fake camera, for one). */
  args?: string[];
  poiCount?: number;
  /** Scroll bars beside scrolling content, as on a desktop; headless Chromium hides them. */
  scrollBars?: boolean;
}

export async function startApp(options: HarnessOptions = {}): Promise<AppHarness> {
  const server = await startDemoServer({
    port: E2E_PORT,
    distDir: DIST_DIR,
    poiCount: options.poiCount,
  });
  const launch: LaunchOptions = {
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      // Requests that leave this machine fail at once instead of hanging. Not by request routing:
      // a routed context has no HTTP cache, which the stored ticket page needs for its picture.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ...(options.args ?? []),
    ],
    ignoreDefaultArgs: options.scrollBars ? ['--hide-scrollbars'] : undefined,
  };
  let browser: Browser;
  try {
    browser = await chromium.launch(launch);
  } catch (error) {
    await server.close();
    throw error;
  }
  mkdirSync(ARTIFACTS_DIR, { recursive: true });

  return {
    server,
    browser,
    async newContext(contextOptions = {}) {
      return browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        locale: 'en-US',
        ...contextOptions,
      });
    },
    async openApp(context) {
      const page = await context.newPage();
      await page.goto(E2E_ORIGIN);
      return page;
    },
    async screenshot(page, name) {
      const file = path.join(ARTIFACTS_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export interface BrowserSuite {
  app: AppHarness;
  /** A fresh browser profile for each test. */
  context: BrowserContext;
}

interface SuiteOptions {
  harness?: HarnessOptions;
  context?: BrowserContextOptions;
  /** Runs on each new context before the test, e.g. to fake a camera or stand in for a site. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

/**
 * The app and demo server for a test file, a new browser context for each test with the server's
 * knobs reset; the fields are filled once the hooks have run.
 */
export function withAppInBrowser(options: SuiteOptions = {}): BrowserSuite {
  const suite = {} as BrowserSuite;
  beforeAll(async () => {
    suite.app = await startApp(options.harness);
  });
  afterAll(async () => {
    await suite.app?.close();
  });
  beforeEach(async () => {
    suite.app.server.knobs.reset();
    suite.context = await suite.app.newContext(options.context);
    await options.prepare?.(suite.context);
  });
  afterEach(async () => {
    await suite.context.close();
  });
  return suite;
}
