/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { rawRequest } from './rawRequest';
import { startDemoServer, type DemoServer } from './server';
import { staticSegments } from './staticFiles';

/**
 * The file holding this text sits next to the served folder. The tests look for the text itself in
 * the body as well as checking the status, so a refusal that still leaked the content would fail.
 */
const SECRET = 'top secret, outside the app folder';
const INDEX = '<!DOCTYPE html><title>app shell</title>';

let top: string;
let server: DemoServer;
/**
 * The port is read at call time because `server` is only assigned in `beforeAll`.
 */
const get = (rawPath: string) => rawRequest(server.port, rawPath);

beforeAll(async () => {
  // top/secret.txt lies beside top/dist, the folder that is served.
  top = mkdtempSync(path.join(tmpdir(), 'demo-static-'));
  const dist = path.join(top, 'dist');
  // Creates dist, _expo and static in one call, so the writes below need no further folders.
  mkdirSync(path.join(dist, '_expo', 'static'), { recursive: true });
  writeFileSync(path.join(top, 'secret.txt'), SECRET);
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  const files: Record<string, string> = {
    '_expo/static/app.js': 'console.log(1)',
    'style.css': 'body{}',
    'metadata.json': '{}',
    'icon.png': 'png',
    'font.ttf': 'ttf',
    'zxing_reader.wasm': 'wasm',
    'data.bin': 'bin',
  };
  for (const [name, body] of Object.entries(files)) writeFileSync(path.join(dist, name), body);
  // The link's own path lies inside dist, so the check on the joined path lets it through; only
  // resolving it with `realpath` shows the target outside.
  symlinkSync(path.join(top, 'secret.txt'), path.join(dist, 'linked.txt'));
  server = await startDemoServer({ distDir: dist });
});
afterAll(async () => {
  // The server closes before its folder is removed, so no request can meet a half-deleted tree.
  await server.close();
  rmSync(top, { recursive: true, force: true });
});

describe('the web app', () => {
  it.each([
    ['/_expo/static/app.js', 'text/javascript; charset=UTF-8', 'console.log(1)'],
    ['/style.css', 'text/css; charset=UTF-8', 'body{}'],
    ['/metadata.json', 'application/json; charset=UTF-8', '{}'],
    ['/icon.png', 'image/png', 'png'],
    ['/font.ttf', 'font/ttf', 'ttf'],
    ['/zxing_reader.wasm', 'application/wasm', 'wasm'],
    ['/data.bin', 'application/octet-stream', 'bin'],
    ['/index.html', 'text/html; charset=UTF-8', INDEX],
  ])('serves %s as %s', async (p, type, body) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.text).toBe(body);
  });

  // "/" and "/_expo" name folders, which are not files, so they fall through to index.html just
  // like routes that match nothing.
  it.each([['/'], ['/home'], ['/poi/details'], ['/_expo'], ['/quindora'], ['/x?y=1']])(
    'answers the app route %s with index.html',
    async (p) => {
      const res = await get(p);
      expect(res.status).toBe(200);
      expect(res.text).toBe(INDEX);
    },
  );

  // The last segment has an extension, which marks it as a file and not a route. Answering with
  // the HTML page would hand a browser markup where it expects a script.
  it('answers a missing file with 404, not with the app', async () => {
    const res = await get('/_expo/static/missing.js');
    expect(res.status).toBe(404);
    expect(res.text).not.toBe(INDEX);
  });
});

describe('paths that try to leave the app folder', () => {
  // `staticSegments` gives 403 for these: "%2e%2e" decodes to "..", while "..%2fsecret.txt" stays
  // one segment that decodes to "../secret.txt" and is refused for its slash. The backslash and
  // "%00" forms are caught by the same character test.
  it.each([
    ['/../secret.txt'],
    ['/_expo/../../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/%2E%2E/secret.txt'],
    ['/..%2fsecret.txt'],
    ['/_expo/%2e%2e%2f%2e%2e%2fsecret.txt'],
    ['/..%5csecret.txt'],
    ['/..\\secret.txt'],
    ['/secret.txt%00.html'],
  ])('refuses %s', async (p) => {
    const res = await get(p);
    expect([400, 403]).toContain(res.status);
    expect(res.text).not.toContain(SECRET);
  });

  it('does not follow a link that points outside', async () => {
    const res = await get('/linked.txt');
    expect(res.status).toBe(404);
    expect(res.text).not.toContain(SECRET);
  });

  // "zz" is not a hex pair, so `decodeURIComponent` throws and the path is answered with 400.
  it('refuses a broken escape', async () => {
    expect((await get('/%zz.js')).status).toBe(400);
  });

  // "/a//b/" splits into "", "a", "", "b", "", and the empty parts are dropped, so doubled and
  // trailing slashes make no difference.
  it.each([
    ['/a//b/', ['a', 'b']],
    ['/a%20b/c.js', ['a b', 'c.js']],
    ['', []],
  ])('splits %j into its decoded segments', (p, segments) => {
    expect(staticSegments(p)).toEqual({ ok: true, segments });
  });
});
