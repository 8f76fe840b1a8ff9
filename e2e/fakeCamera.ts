// A camera for the browser tests: getUserMedia gives the stream of a canvas on which the page draws
// whatever QR code the test hands in, so one run can show several codes, one after the other.
import type { BrowserContext, Page } from 'playwright-core';
import QRCode from 'qrcode';

/** A QR code's modules, row by row: 1 is a dark module. */
export interface QrGrid {
  size: number;
  modules: number[];
}

declare global {
  interface Window {
    __fakeCamera?: { show(grid: QrGrid | null): void };
  }
}

// Plain JavaScript run in the page before any of its scripts; a string, so that the test's
// compiler cannot put helpers into it that the page does not have.
const FAKE_CAMERA_SCRIPT = `(() => {
  const width = 640;
  const height = 480;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  let grid = null;

  function draw() {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    if (grid === null) return;
    // Four modules of quiet zone on every side, as the code needs.
    const unit = Math.floor((Math.min(width, height) * 0.9) / (grid.size + 8));
    const left = Math.floor((width - unit * grid.size) / 2);
    const top = Math.floor((height - unit * grid.size) / 2);
    context.fillStyle = '#000000';
    for (let row = 0; row < grid.size; row++) {
      for (let column = 0; column < grid.size; column++) {
        if (grid.modules[row * grid.size + column] === 1) {
          context.fillRect(left + column * unit, top + row * unit, unit, unit);
        }
      }
    }
  }

  // A canvas stream only delivers frames while the canvas is painted.
  setInterval(draw, 50);
  draw();

  window.__fakeCamera = {
    show(next) {
      grid = next;
      draw();
    },
  };

  navigator.mediaDevices.getUserMedia = function () {
    const stream = canvas.captureStream(30);
    // Reported as the back camera, which the scanner asks for.
    stream.getVideoTracks().forEach(function (track) {
      const settings = track.getSettings.bind(track);
      track.getSettings = function () {
        return Object.assign(settings(), { facingMode: 'environment' });
      };
    });
    return Promise.resolve(stream);
  };
})();`;

/** Gives every page of the context the fake camera (and the camera permission). */
export async function installFakeCamera(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['camera']);
  await context.addInitScript({ content: FAKE_CAMERA_SCRIPT });
}

/** The grid of the QR code of a text. */
export function qrGrid(text: string): QrGrid {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, modules: Array.from(modules.data, (dark) => (dark ? 1 : 0)) };
}

/** Holds the QR code of a text in front of the camera; null shows a blank card. */
export async function showCode(page: Page, text: string | null): Promise<void> {
  const grid = text === null ? null : qrGrid(text);
  await page.evaluate((next) => {
    if (window.__fakeCamera === undefined) throw new Error('The fake camera is not installed');
    window.__fakeCamera.show(next);
  }, grid);
}

/**
 * From the tickets tab: opens the scanner with a blank card in front of the camera, waits for the
 * camera picture, lets `whileScanning` look at the screen, then shows the code and waits until
 * the scanner has taken it.
 */
export async function scanCode(
  page: Page,
  text: string,
  whileScanning: () => Promise<unknown> = async () => undefined,
): Promise<void> {
  await showCode(page, null);
  await page.getByTestId('scan-ticket-button').click();
  await page.getByText('Scansiona un biglietto').waitFor();
  // The camera picture is on once the video plays.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= 2 && !video.paused;
  });
  await whileScanning();
  await showCode(page, text);
  await page.getByText('Scansiona un biglietto').waitFor({ state: 'detached', timeout: 15000 });
}
