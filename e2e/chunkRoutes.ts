// Chunks of the web build that do not arrive: requests for them dropped as a broken connection.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

const CHUNKS = '**/_expo/static/js/web/*.js';

export interface FailedChunks {
  /** How many requests for the chunk were made, failed or not. */
  requests: number;
  /** Lets every later request through. */
  heal(): void;
}

/** The first chunk's file, which the page itself names. */
const FIRST_CHUNK = /js\/web\/([^"]+\.js)/.exec(
  readFileSync(path.join(__dirname, '..', 'dist-e2e', 'index.html'), 'utf8'),
)?.[1];

/** The chunk of a module's file name, e.g. "laterPages". */
export const chunkOf = (name: string) => (file: string) => file.startsWith(`${name}-`);
export const everyLaterChunk = (file: string) => file !== FIRST_CHUNK;

/** Drops the connection of the requests for the chunks chosen: the first `times`, or all. */
export async function failChunk(
  context: BrowserContext,
  chosen: (file: string) => boolean,
  times = Infinity,
): Promise<FailedChunks> {
  if (FIRST_CHUNK === undefined) throw new Error('The web build names no first chunk');
  const state = { requests: 0, healed: false };
  await context.route(CHUNKS, async (route) => {
    const file = route.request().url().split('/').pop() ?? '';
    if (!chosen(file)) return route.fallback();
    state.requests += 1;
    if (state.healed || state.requests > times) return route.fallback();
    return route.abort('connectionreset');
  });
  return {
    get requests() {
      return state.requests;
    },
    heal() {
      state.healed = true;
    },
  };
}
