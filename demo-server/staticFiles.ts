import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Answer } from './answer';

// The built web app, served from the same origin as the event server so the app's web view can
// look inside the server's pages.

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  // Browsers compile wasm as a stream only with this exact type.
  '.wasm': 'application/wasm',
};

export function mimeType(file: string): string {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticPath = { ok: true; segments: string[] } | { ok: false; status: 400 | 403 };

/**
 * Splits a request path into safe file-name segments. Decoding happens per segment, so an
 * encoded "..", "/" or "\" can never climb out of the app's folder.
 */
export function staticSegments(rawPath: string): StaticPath {
  const segments: string[] = [];
  for (const raw of rawPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return { ok: false, status: 400 };
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
      return { ok: false, status: 403 };
    }
    segments.push(segment);
  }
  return { ok: true, segments };
}

function text(status: number, body: string): Answer {
  return { status, type: 'text/plain', body };
}

async function readInside(root: string, file: string): Promise<Buffer | undefined> {
  try {
    const real = await fs.realpath(file);
    // A link inside the folder may still point outside it.
    if (real !== root && !real.startsWith(root + path.sep)) return undefined;
    const stat = await fs.stat(real);
    return stat.isFile() ? await fs.readFile(real) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The file for a request path below `distDir`. Paths that name no file and have no extension are
 * the app's own routes and get index.html; a missing file with an extension is a 404.
 */
export async function staticAnswer(distDir: string, rawPath: string): Promise<Answer> {
  const parsed = staticSegments(rawPath);
  if (!parsed.ok) return text(parsed.status, parsed.status === 400 ? 'Bad path' : 'Forbidden');
  let root: string;
  try {
    root = await fs.realpath(distDir);
  } catch {
    return text(404, `No web build in ${distDir}: run "npm run build:web" first.`);
  }
  const file = path.resolve(root, ...parsed.segments);
  if (file !== root && !file.startsWith(root + path.sep)) return text(403, 'Forbidden');

  const found = await readInside(root, file);
  if (found !== undefined) return fileAnswer(file, found);
  const last = parsed.segments[parsed.segments.length - 1] ?? '';
  if (path.extname(last) !== '') return text(404, 'Not found');
  const index = path.join(root, 'index.html');
  const html = await readInside(root, index);
  if (html === undefined) {
    return text(404, `No index.html in ${distDir}: run "npm run build:web" first.`);
  }
  return fileAnswer(index, html);
}

function fileAnswer(file: string, bytes: Buffer): Answer {
  // The type carries its own charset, so the body goes out as bytes, untouched.
  return {
    status: 200,
    type: mimeType(file),
    body: bytes,
    headers: { 'Cache-Control': 'no-cache' },
  };
}
