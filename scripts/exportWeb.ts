/**
 * Exports the web app, the one way every browser build here is made (the demo, the browser tests,
 * the benchmark, CI):
 *
 *   tsx scripts/exportWeb.ts <output folder>
 *
 * The server's address and the other build settings come from the environment, as for any export.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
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

/**
 * Exports the web build into `outDir`, with `env` added to this process's environment.
 *
 * Metro's cache is reused, not cleared: its transform key holds the app config (metro.config.js)
 * and the bundle switches above, so a build with other settings never takes this one's output.
 * The export goes to a folder of its own and replaces `outDir` only once it is whole, so a server
 * that serves `outDir` meanwhile never sends a half-written build.
 */
export function exportWeb(
  outDir: string,
  env: Record<string, string> = {},
  stdio: 'inherit' | 'pipe' = 'inherit',
): void {
  const target = path.resolve(PROJECT_ROOT, outDir);
  const building = `${target}-building-${process.pid}`;
  rmSync(building, { recursive: true, force: true });
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', building], {
      cwd: PROJECT_ROOT,
      stdio,
      env: { ...process.env, ...env, ...WEB_BUNDLE_SETTINGS, EXPO_OFFLINE: '1', CI: '1' },
    });
    const old = `${target}-old-${process.pid}`;
    if (existsSync(target)) renameSync(target, old);
    renameSync(building, target);
    rmSync(old, { recursive: true, force: true });
  } finally {
    rmSync(building, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (outDir === undefined) throw new Error('Usage: tsx scripts/exportWeb.ts <output folder>');
  exportWeb(outDir);
}
