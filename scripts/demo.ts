// Builds the web app for the demo server's address and serves both from one origin.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import path from 'node:path';

import { readBuildSettings } from '../app.config';
import { exportWeb } from './exportWeb';

const port = process.env.PORT ?? '8787';
const serverHost = process.env.QUINDORA_SERVER_HOST ?? `localhost:${port}`;
const buildEnv = { QUINDORA_SERVER_HOST: serverHost };

/**
 * Each set of build settings has its own folder: a second demo on another port builds beside the
 * first instead of over it, and the first keeps serving an app that talks to its own port.
 */
function outputFolder(): string {
  const settings = readBuildSettings({ ...process.env, ...buildEnv });
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
  const readable = settings.serverHost.replace(/[^A-Za-z0-9.-]/g, '_');
  return path.join('dist-demo', `${readable}-${key}`);
}

const distDir = outputFolder();
exportWeb(distDir, buildEnv);
const server = spawnSync('npx', ['tsx', 'demo-server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, QUINDORA_SERVER_HOST: serverHost, PORT: port, DIST: distDir },
});
// Ctrl+C reaches the server too, which closes and ends: that is the way to stop it.
const stopped = server.signal === 'SIGINT' || server.signal === 'SIGTERM';
if (server.error) throw server.error;
process.exit(stopped ? 0 : (server.status ?? 1));
