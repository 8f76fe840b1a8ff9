/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Real web builds, sharing one Metro cache as builds on one machine do. Each carries settings no
// other build has, so a bundle holding another build's host or key shows the leak.
const ROOT = path.join(__dirname, '..');

interface Build {
  host: string;
  accessKey: string;
}

const BUILDS = {
  first: { host: 'first-build.example:4101', accessKey: '7301946285' },
  second: { host: 'second-build.example:4102', accessKey: '5820413967' },
  left: { host: 'left-build.example:4103', accessKey: '6149027358' },
  right: { host: 'right-build.example:4104', accessKey: '3968250714' },
} satisfies Record<string, Build>;
type BuildName = keyof typeof BUILDS;

let workDir: string;

beforeAll(() => {
  workDir = mkdtempSync(path.join(tmpdir(), 'bundle-settings-'));
});

afterAll(() => {
  rmSync(workDir, { recursive: true, force: true });
});

function outputDir(name: BuildName): string {
  return path.join(workDir, name);
}

/** `expo export` for the web with the build's settings; `clear` starts from an empty cache. */
function exportWeb(name: BuildName, cacheHome: string, clear: boolean): Promise<void> {
  const { host, accessKey } = BUILDS[name];
  // Minifying adds time and changes nothing of what the transform writes in.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir(name)];
  args.push('--no-minify', ...(clear ? ['--clear'] : []));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // Metro keeps its cache under the temporary folder: this test's own, shared by its builds.
    TMPDIR: cacheHome,
    EXPO_OFFLINE: '1',
    CI: '1',
    QUINDORA_SERVER_HOST: host,
    QUINDORA_ACCESS_KEY: accessKey,
    QUINDORA_SERVER_SCHEME: 'https',
  };
  delete env.QUINDORA_WEBSITE_URL;
  const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`The ${name} build failed (exit ${code}):\n${output.slice(-3000)}`));
    });
  });
}

function bundleText(name: BuildName): string {
  const jsDir = path.join(outputDir(name), '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(jsDir, file), 'utf8'))
    .join('\n');
}

/** Which builds' hosts and keys a bundle holds. */
function settingsIn(name: BuildName): { hosts: BuildName[]; keys: BuildName[] } {
  const text = bundleText(name);
  const names = Object.keys(BUILDS) as BuildName[];
  return {
    hosts: names.filter((other) => text.includes(BUILDS[other].host)),
    keys: names.filter((other) => text.includes(BUILDS[other].accessKey)),
  };
}

function newCacheHome(name: string): string {
  const dir = path.join(workDir, name);
  mkdirSync(dir);
  return dir;
}

function cacheEntries(cacheHome: string): number {
  const cache = path.join(cacheHome, 'metro-cache');
  if (!existsSync(cache)) return 0;
  return readdirSync(cache, { recursive: true }).length;
}

/** Waits until the build has filled part of the cache; false if it ended first. */
async function underWay(build: Promise<void>, cacheHome: string): Promise<boolean> {
  let ended = false;
  build.then(
    () => (ended = true),
    () => (ended = true),
  );
  while (!ended && cacheEntries(cacheHome) < 300) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return !ended;
}

describe('web bundles and the shared build cache', () => {
  it('keep their own settings when one build follows another', async () => {
    const cacheHome = newCacheHome('one-after-another');
    await exportWeb('first', cacheHome, true);
    await exportWeb('second', cacheHome, false);
    expect(settingsIn('first')).toEqual({ hosts: ['first'], keys: ['first'] });
    expect(settingsIn('second')).toEqual({ hosts: ['second'], keys: ['second'] });
  }, 240000);

  it('keep their own settings when two builds run at the same time', async () => {
    const cacheHome = newCacheHome('side-by-side');
    // The second starts while the first is filling the cache, and meets the entries it writes.
    const left = exportWeb('left', cacheHome, true);
    expect(await underWay(left, cacheHome)).toBe(true);
    await Promise.all([left, exportWeb('right', cacheHome, false)]);
    expect(settingsIn('left')).toEqual({ hosts: ['left'], keys: ['left'] });
    expect(settingsIn('right')).toEqual({ hosts: ['right'], keys: ['right'] });
  }, 240000);
});
