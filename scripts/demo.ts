// Builds the web app for the demo server's address and serves both from one origin.
import { execFileSync } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const env = {
  ...process.env,
  QUINDORA_SERVER_HOST: process.env.QUINDORA_SERVER_HOST ?? `localhost:${port}`,
  EXPO_OFFLINE: '1',
  CI: '1',
};

execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env,
});
execFileSync('npx', ['tsx', 'demo-server/main.ts'], {
  stdio: 'inherit',
  env: { ...env, PORT: port },
});
