/**
 * What the visitor sees in the first second of start-up: the web build in headless Chromium, its
 * screen as shown at every 16 ms from the navigation's start, written as PNG files to
 * e2e/artifacts/startup/ (frame-0000ms.png, frame-0016ms.png, ...). It prints the moments at which
 * the picture changes, the frames to look at for a flash or a jump.
 *
 *   npm run frames                 (the event answered at once)
 *   npm run frames -- --delay 300  (the event answered after 300 ms)
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startDemoServer } from '../demo-server/server';
import { findChromium } from '../e2e/chromium';
import { buildApp } from './benchBuild';

const OUT_DIR = path.join(__dirname, '..', 'e2e', 'artifacts', 'startup');
const STEP_MS = 16;
const SPAN_MS = 1000;

interface Frame {
  /** Milliseconds since the navigation's start. */
  at: number;
  png: Buffer;
}

function delayFromArgs(): number {
  const at = process.argv.indexOf('--delay');
  const delay = at < 0 ? 0 : Number(process.argv[at + 1]);
  if (!Number.isInteger(delay) || delay < 0) throw new Error('--delay needs whole milliseconds');
  return delay;
}

async function main(): Promise<void> {
  const delay = delayFromArgs();
  const work = mkdtempSync(path.join(os.tmpdir(), 'quindora-frames-'));
  const distDir = path.join(work, 'app');
  const server = await startDemoServer({ port: 0, distDir });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    console.log('Building the app ...');
    buildApp(distDir, server.port);
    if (delay > 0) server.knobs.set({ event: { delayMs: delay } });
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'en-US',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const frames: Frame[] = [];
    let origin = 0;
    cdp.on('Page.screencastFrame', (event) => {
      frames.push({
        at: (event.metadata.timestamp ?? 0) * 1000,
        png: Buffer.from(event.data, 'base64'),
      });
      void cdp.send('Page.screencastFrameAck', { sessionId: event.sessionId });
    });
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await page.goto(server.url);
    origin = await page.evaluate(() => performance.timeOrigin);
    await page.waitForTimeout(SPAN_MS + 300);
    await cdp.send('Page.stopScreencast');

    rmSync(OUT_DIR, { recursive: true, force: true });
    mkdirSync(OUT_DIR, { recursive: true });
    const shown = frames.map((f) => ({ ...f, at: f.at - origin })).sort((a, b) => a.at - b.at);
    const changes: string[] = [];
    let previous: Buffer | null = null;
    for (let slot = 0; slot <= SPAN_MS; slot += STEP_MS) {
      // The frame on screen at this moment: the last one painted before it.
      const current = shown.filter((f) => f.at <= slot).pop();
      const name = `frame-${String(slot).padStart(4, '0')}ms.png`;
      if (current === undefined) continue;
      writeFileSync(path.join(OUT_DIR, name), current.png);
      if (previous === null || !previous.equals(current.png)) changes.push(name);
      previous = current.png;
    }
    console.log(
      `${shown.length} frames painted; written to ${path.relative(process.cwd(), OUT_DIR)}`,
    );
    console.log(`The picture changes at: ${changes.join(', ')}`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
