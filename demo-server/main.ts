/*
 * Starts the demo server with settings read from environment variables, prints its address, and on
 * SIGINT or SIGTERM closes it before ending the process with code 0, or 1 if closing fails.
 */
import path from 'node:path';

import { startDemoServer } from './server';

// `npm run demo`: the demo event server and the built web app on one origin.

function whole(
  name: string,
  text: string | undefined,
  fallback: number | undefined,
): number | undefined {
  if (text === undefined || text === '') return fallback;
  // Digits only, so "8787" becomes 8787, while "-1" or "80a" throws; main() then rejects, and the
  // process ends with code 1.
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number: ${text}`);
  return Number(text);
}

async function main(): Promise<void> {
  const server = await startDemoServer({
    port: whole('PORT', process.env.PORT, 8787),
    host: process.env.HOST || '127.0.0.1',
    distDir: path.resolve(process.env.DIST || 'dist'),
    poiCount: whole('DEMO_POI_COUNT', process.env.DEMO_POI_COUNT, undefined),
  });
  console.log(`Quindora demo server: ${server.url}/ (event server under ${server.url}/quindora/)`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
