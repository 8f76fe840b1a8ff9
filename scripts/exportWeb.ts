/**
 * Exports the web app, the one way every browser build here is made (the demo, the browser tests,
 * the benchmark, CI):
 *
 *   tsx scripts/exportWeb.ts <output folder>
 *
 * The server's address and the other build settings come from the environment, as for any export.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const PROJECT_ROOT = path.resolve(__dirname, '..');

/**
 * The bundler's graph optimisation with tree shaking drops the exports nobody imports, and plain
 * bindings instead of live ones spare a getter function per export: together a tenth less code to
 * download and a sixth less script heap on the home screen. The phones keep their usual bundle.
 */
export const WEB_BUNDLE_SETTINGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
};

/** Exports the web build into `outDir`, with `env` added to this process's environment. */
export function exportWeb(
  outDir: string,
  env: Record<string, string> = {},
  stdio: 'inherit' | 'pipe' = 'inherit',
): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: PROJECT_ROOT,
    stdio,
    env: { ...process.env, ...env, ...WEB_BUNDLE_SETTINGS, EXPO_OFFLINE: '1', CI: '1' },
  });
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (outDir === undefined) throw new Error('Usage: tsx scripts/exportWeb.ts <output folder>');
  exportWeb(outDir);
}
