/*
 * Runs a local HTTP server that plays the event site and its website, serves the built web app,
 * and lets a caller distort the event site's answers while it runs. `handle` splits the raw
 * address and picks the route: the knob controls, /quindora/, /website, or a file of the app. Only
 * answers under /quindora/ pass through `sendBent`, with the knobs in force when the request was
 * routed. The handlers are closures inside startDemoServer, so servers running side by side have
 * knobs, timers and ports of their own.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { bendAnswer, jsonAnswer, writeAnswer, type Answer } from './answer';
import { DEMO_ACCESS_KEY, DEMO_STOPS, buildPoiList } from './data';
import { KnobError, KnobStore, parseKnobPatch, type Knob } from './knobs';
import { notFoundPage } from './pages';
import { PictureCatalog } from './pictureCatalog';
import { routeQuindora, type QuindoraContext, type Routed } from './quindoraRoutes';
import { staticAnswer, staticSegments } from './staticFiles';
import { ticketQrCodes } from './ticketQrCodes';
import { websitePage } from './website';

export interface DemoServerOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** The interface to listen on; 127.0.0.1 unless told otherwise. */
  host?: string;
  /** The built web app; ../dist beside this folder by default. */
  distDir?: string;
  /** How many stops the list holds; a dozen real ones by default, more for load tests. */
  poiCount?: number;
}

export interface DemoServer {
  url: string;
  port: number;
  knobs: KnobStore;
  close(): Promise<void>;
}

const CONTROL_PATH = '/__demo/knobs';
/**
 * Counted in bytes: a body of exactly 65536 is accepted, one byte more is not.
 */
const MAX_CONTROL_BODY = 64 * 1024;
// Only a plain host name or address with an optional port may reach the pages' addresses.
const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * "events.example:4321" passes the pattern and is used as it is; a host with a quote or a slash
 * gives way to localhost. `port` is passed on each call because its final value is known only
 * after listening.
 */
function requestOrigin(req: IncomingMessage, port: number): string {
  const host = req.headers.host;
  return `http://${host !== undefined && SAFE_HOST.test(host) ? host : `localhost:${port}`}`;
}

function preflight(res: ServerResponse, methods: string): void {
  res.writeHead(204, {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': methods,
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) {
        reject(new KnobError('the body is too large'));
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    // Decodes once all chunks are joined, since a character of several bytes may be split between
    // two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Starts the demo event server; tests start one each, on a free port, and close it after. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const distDir = path.resolve(options.distDir ?? path.join(__dirname, '..', 'dist'));
  // With || an empty variable counts as unset, which ?? would not do.
  const accessKey = process.env.QUINDORA_ACCESS_KEY || DEMO_ACCESS_KEY;
  const poiCount = options.poiCount ?? DEMO_STOPS.length;
  // Refuses -1, 2.5 and NaN before a port is opened; 0 is allowed.
  if (!Number.isInteger(poiCount) || poiCount < 0) {
    throw new Error(`poiCount must be a whole number of stops: ${poiCount}`);
  }
  const knobs = new KnobStore();
  // Delays still running, kept so that `close` can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  let closed = false;
  // Holds the requested port until the server listens, then the real one. Handlers read it at
  // request time, so they see the final value.
  let port = options.port ?? 0;

  // Picture paths do not depend on the host, so any origin's list names them all.
  const pictures = new PictureCatalog(buildPoiList('', poiCount));

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function sendBent(req: IncomingMessage, res: ServerResponse, answer: Answer, knob: Knob) {
    // The delay comes first, so a dropped connection or a redirect is held back as well.
    if (knob.delayMs !== undefined && knob.delayMs > 0) await wait(knob.delayMs);
    if (knob.offline === true) {
      req.socket.resetAndDestroy();
      return;
    }
    // The comparison prevents a loop: a request that already arrives at the target origin gets the
    // answer instead of another redirect.
    if (knob.redirectTo !== undefined && requestOrigin(req, port) !== knob.redirectTo) {
      res.writeHead(302, {
        Location: `${knob.redirectTo}${req.url ?? '/'}`,
        'Cache-Control': 'no-store',
      });
      res.end();
      return;
    }
    const bent = bendAnswer(answer, knob);
    // The answer's own headers come last and win, so a QR picture keeps its year-long caching
    // while answers without a Cache-Control get no-store.
    bent.headers = { 'Cache-Control': 'no-store', ...bent.headers };
    bent.headers['Access-Control-Allow-Origin'] = '*';
    writeAnswer(res, bent, req.method === 'HEAD', knob.cutOff);
  }

  async function control(req: IncomingMessage, res: ServerResponse) {
    const send = (status: number, value: unknown) =>
      writeAnswer(
        res,
        { ...jsonAnswer(status, value), headers: { 'Access-Control-Allow-Origin': '*' } },
        false,
      );
    switch (req.method) {
      case 'OPTIONS':
        return preflight(res, 'GET, POST, DELETE');
      case 'GET':
        return send(200, knobs.get());
      case 'DELETE':
        return send(200, knobs.reset());
      case 'POST':
        try {
          const text = await readBody(req);
          let value: unknown;
          try {
            value = JSON.parse(text);
          } catch {
            throw new KnobError('the body is not JSON');
          }
          // parseKnobPatch runs before `set`, so a patch it rejects with an error leaves the knobs
          // as they were and is answered with 400.
          return send(200, knobs.set(parseKnobPatch(value)));
        } catch (e) {
          return send(400, { error: e instanceof Error ? e.message : String(e) });
        }
      default:
        return send(405, { error: `${req.method} is not supported here` });
    }
  }

  async function quindora(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
    query: URLSearchParams,
  ) {
    // Answered before any knob is looked up, so preflights are neither delayed nor bent.
    if (req.method === 'OPTIONS') return preflight(res, 'GET');
    const parsed = staticSegments(rawPath.slice('/quindora/'.length));
    const origin = requestOrigin(req, port);
    let routed: Routed;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      // Refusals go through `sendBent` too; with a null target no knob for a particular endpoint
      // applies.
      routed = { target: null, answer: jsonAnswer(405, { status: 'error' }) };
    } else if (!parsed.ok) {
      routed = { target: null, answer: jsonAnswer(parsed.status, { status: 'error' }) };
    } else {
      // Built per request because the stops' addresses contain the origin, which can change from
      // one request to the next. The pictures are shared.
      const ctx: QuindoraContext = {
        origin,
        accessKey,
        stops: buildPoiList(origin, poiCount),
        pictures,
        qrCodes: ticketQrCodes,
      };
      routed = routeQuindora(ctx, parsed.segments.join('/'), query);
    }
    await sendBent(req, res, routed.answer, knobs.effective(routed.target));
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    // Split by hand because URL would resolve ".." before `staticSegments` could see it.
    const rawPath = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? '' : rawUrl.slice(queryAt + 1));
    if (rawPath === CONTROL_PATH) return control(req, res);
    if (rawPath.startsWith('/quindora/')) return quindora(req, res, rawPath, query);
    if (req.method === 'OPTIONS') return preflight(res, 'GET');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return writeAnswer(
        res,
        { status: 405, type: 'text/plain', body: 'Method not allowed' },
        false,
      );
    }
    const headOnly = req.method === 'HEAD';
    if (rawPath === '/website' || rawPath.startsWith('/website/')) {
      const parsed = staticSegments(rawPath.slice('/website'.length));
      const page = parsed.ok
        ? websitePage(parsed.segments.join('/'), requestOrigin(req, port))
        : undefined;
      return writeAnswer(
        res,
        page === undefined
          ? { status: 404, type: 'text/html', body: notFoundPage('Pagina non trovata.') }
          : { status: 200, type: 'text/html', body: page },
        headOnly,
      );
    }
    return writeAnswer(res, await staticAnswer(distDir, rawPath), headOnly);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('demo server:', e);
      if (!res.headersSent) {
        writeAnswer(res, { status: 500, type: 'text/plain', body: 'Internal error' }, false);
      } else {
        // Once the headers are out the status can no longer change, so cutting the connection is
        // the only way left to signal the failure.
        res.destroy();
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start instead of surfacing as an uncaught error.
    server.once('error', reject);
    server.listen(port, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  // Paint the pictures in the background, one per turn, so the first screens find them ready.
  const toPaint = pictures.paths();
  const paintNext = () => {
    const next = toPaint.shift();
    // Checked before each picture, so painting stops soon after `close`. Between two pictures
    // setImmediate lets waiting requests run.
    if (closed || next === undefined) return;
    pictures.get(next);
    setImmediate(paintNext);
  };
  setImmediate(paintNext);

  return {
    url: `http://localhost:${port}`,
    port,
    knobs,
    close: () => {
      closed = true;
      // A cancelled delay never resolves, so its request stays unanswered until its connection is
      // closed below.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise<void>((resolve, reject) => {
        server.close((e) => (e === undefined ? resolve() : reject(e)));
        // server.close waits for open connections to end; closing them here keeps it from waiting
        // on idle or delayed ones.
        server.closeAllConnections();
      });
    },
  };
}
