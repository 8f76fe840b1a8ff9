// Builds the web app for the demo server's address and serves both from one origin.
import { spawnSync } from 'node:child_process';

import { exportWeb } from './exportWeb';

const port = process.env.PORT ?? '8787';
const serverHost = process.env.QUINDORA_SERVER_HOST ?? `localhost:${port}`;

exportWeb('dist', { QUINDORA_SERVER_HOST: serverHost });
const server = spawnSync('npx', ['tsx', 'demo-server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, QUINDORA_SERVER_HOST: serverHost, PORT: port },
});
// Ctrl+C reaches the server too, which closes and ends: that is the way to stop it.
const stopped = server.signal === 'SIGINT' || server.signal === 'SIGTERM';
if (server.error) throw server.error;
process.exit(stopped ? 0 : (server.status ?? 1));
