import { execFileSync } from 'node:child_process';
import path from 'node:path';

const PROJECT_ROOT = path.resolve(__dirname, '..');

/** Exports the web app into `outDir` for a demo server on this machine's `port`. */
export function buildApp(outDir: string, port: number): void {
  const origin = `localhost:${port}`;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: PROJECT_ROOT,
    stdio: 'pipe',
    env: {
      ...process.env,
      QUINDORA_SERVER_HOST: origin,
      QUINDORA_SERVER_SCHEME: 'http',
      QUINDORA_WEBSITE_URL: `http://${origin}/website/`,
      EXPO_OFFLINE: '1',
      CI: '1',
    },
  });
}
