// A real HTTP server on 127.0.0.1 for the server client's tests: it records what arrives and sends
// back whatever answer the test set last.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Reply {
  status: number;
  /** null sends no Content-Type header at all. */
  contentType: string | null;
  /** A text is sent as its UTF-8 bytes. */
  body: string | Uint8Array;
  /** More headers, such as a redirect's Location. */
  headers?: Record<string, string>;
}

export interface ReceivedRequest {
  method: string;
  /** The request target exactly as it arrived: path and query, escapes untouched. */
  url: string;
  /** Header names and values in arrival order, as Node gives them. */
  rawHeaders: string[];
}

export interface LocalServer {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  requests: ReceivedRequest[];
  reply: Reply;
  close(): Promise<void>;
}

/**
 * jest-expo's setup swaps the global fetch for Expo's native one, a stub under jest, and keeps
 * Node's own as `originalfetch`; tests that talk to a real server need Node's back.
 */
export function useNodeFetch(): void {
  const nodeFetch = (globalThis as { originalfetch?: unknown }).originalfetch;
  if (typeof nodeFetch !== 'function') {
    throw new Error("Node's fetch was not found: run this test with @jest-environment node.");
  }
  globalThis.fetch = nodeFetch as typeof fetch;
}

export const JSON_UTF8 = 'application/json; charset=utf-8';

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    // fetch keeps connections alive; without this close() would wait for them.
    server.closeAllConnections();
  });
}

export async function startLocalServer(): Promise<LocalServer> {
  const state: LocalServer = {
    origin: '',
    requests: [],
    reply: { status: 200, contentType: JSON_UTF8, body: '{}' },
    close: () => shut(server),
  };
  const server = createServer((req, res) => {
    state.requests.push({
      method: req.method ?? '',
      url: req.url ?? '',
      rawHeaders: [...req.rawHeaders],
    });
    const { status, contentType, body, headers = {} } = state.reply;
    if (contentType !== null) res.setHeader('Content-Type', contentType);
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    res.writeHead(status);
    res.end(typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body));
  });
  state.origin = `http://127.0.0.1:${await listen(server)}`;
  return state;
}

/** An origin on which nothing listens, so that connecting to it is refused. */
export async function refusingOrigin(): Promise<string> {
  const server = createServer();
  const port = await listen(server);
  await shut(server);
  return `http://127.0.0.1:${port}`;
}

/** Header values of one name, compared without regard to case, as HTTP does. */
export function headerValues(request: ReceivedRequest, name: string): string[] {
  const values: string[] = [];
  for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
    if (request.rawHeaders[i].toLowerCase() === name.toLowerCase())
      values.push(request.rawHeaders[i + 1]);
  }
  return values;
}

/** Where the server client's base address points while a test runs. */
export const serverAt = { origin: '' };

/**
 * The app's constants with BASE_URL following `serverAt`; for a test file's
 * `jest.mock('../config/buildSettings', () => jest.requireActual('../../test/localServer').buildSettingsFollowingServer())`.
 */
export function buildSettingsFollowingServer(): object {
  const actual: object = jest.requireActual('../src/config/buildSettings');
  return Object.defineProperty({ ...actual, __esModule: true }, 'BASE_URL', {
    enumerable: true,
    get: () => `${serverAt.origin}/quindora/`,
  });
}

export interface ClientServer {
  server: LocalServer;
  /** console.log, where the debug lines go, silenced and recorded for each test. */
  log: jest.SpyInstance;
}

/**
 * One local server for the test file, with the base address pointed at it and the debug log
 * captured afresh for every test; the fields are filled once the hooks have run.
 */
export function withClientServer(): ClientServer {
  const local = {} as ClientServer;
  beforeAll(async () => {
    useNodeFetch();
    local.server = await startLocalServer();
  });
  afterAll(() => local.server.close());
  beforeEach(() => {
    serverAt.origin = local.server.origin;
    local.server.requests.length = 0;
    local.server.reply = { status: 200, contentType: JSON_UTF8, body: '{}' };
    local.log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => local.log.mockRestore());
  return local;
}
