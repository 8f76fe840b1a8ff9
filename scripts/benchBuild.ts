import { exportWeb } from './exportWeb';

/** Exports the web app into `outDir` for a demo server on this machine's `port`. */
export function buildApp(outDir: string, port: number): void {
  const origin = `localhost:${port}`;
  exportWeb(
    outDir,
    {
      QUINDORA_SERVER_HOST: origin,
      QUINDORA_SERVER_SCHEME: 'http',
      QUINDORA_WEBSITE_URL: `http://${origin}/website/`,
    },
    'pipe',
  );
}
