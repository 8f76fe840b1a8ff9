import type { ServerResponse } from 'node:http';

import { escapeHtml } from './html';
import type { CutOff, Encoding, HugeDescription, Knob, Padding } from './knobs';

/** One answer, built first and written last, so the failure knobs can bend it in between. */
export interface Answer {
  status: number;
  /** The media type without parameters. */
  type: string;
  /** Text is sent as UTF-8 and gets a charset parameter; bytes are sent as they are. */
  body: string | Buffer;
  headers?: Record<string, string>;
  /** How a text body is sent; UTF-8 unless a knob says otherwise. */
  encoding?: Encoding;
}

export function jsonAnswer(status: number, value: unknown): Answer {
  return { status, type: 'application/json', body: JSON.stringify(value) };
}

export function htmlAnswer(status: number, html: string): Answer {
  return { status, type: 'text/html', body: html };
}

export function pngAnswer(png: Buffer): Answer {
  return { status: 200, type: 'image/png', body: png };
}

/** The padding paragraph goes before the page's end, so the page stays whole HTML. */
function padded(html: string, { text, times }: Padding): string {
  const paragraph = `<p data-testid="padding">${escapeHtml(text).repeat(times)}</p>\n`;
  const end = html.lastIndexOf('</body>');
  return end < 0 ? html + paragraph : html.slice(0, end) + paragraph + html.slice(end);
}

/** HTML before the page's end, as the padding goes. */
function withExtra(html: string, extra: string): string {
  const end = html.lastIndexOf('</body>');
  return end < 0 ? html + extra : html.slice(0, end) + extra + html.slice(end);
}

/** The description of the event, or of the first stop, replaced in the JSON answer. */
function withDescription(
  json: string,
  { lead, open, text, close, times }: HugeDescription,
): string {
  const value: unknown = JSON.parse(json);
  if (typeof value !== 'object' || value === null) return json;
  const record = 'poilist' in value && Array.isArray(value.poilist) ? value.poilist[0] : value;
  if (typeof record !== 'object' || record === null || !('description' in record)) return json;
  record.description = lead + open.repeat(times) + text + close.repeat(times);
  return JSON.stringify(value);
}

/**
 * The answer as a knob makes it: another status, a body cut in half, another charset or
 * encoding, padding, extra HTML, a text rewritten, a description replaced, more headers.
 */
export function bendAnswer(answer: Answer, knob: Knob): Answer {
  let body = answer.body;
  if (knob.rewrite !== undefined && typeof body === 'string') {
    body = body.split(knob.rewrite.from).join(knob.rewrite.to);
  }
  if (knob.padding !== undefined && typeof body === 'string' && answer.type === 'text/html') {
    body = padded(body, knob.padding);
  }
  if (knob.extraHtml !== undefined && typeof body === 'string' && answer.type === 'text/html') {
    body = withExtra(body, knob.extraHtml);
  }
  if (
    knob.description !== undefined &&
    typeof body === 'string' &&
    answer.type === 'application/json'
  ) {
    body = withDescription(body, knob.description);
  }
  if (knob.brokenBody === true) {
    // Text is cut between characters, so the bytes stay valid UTF-8 and only the content breaks.
    body =
      typeof body === 'string'
        ? body.slice(0, Math.floor(body.length / 2))
        : body.subarray(0, Math.floor(body.length / 2));
  }
  let headers = answer.headers;
  const encoding = knob.encoding ?? answer.encoding;
  const charset = knob.charset ?? (encoding === 'iso-8859-1' ? 'ISO-8859-1' : undefined);
  if (typeof body === 'string' && charset !== undefined) {
    const contentType = charset === 'none' ? answer.type : `${answer.type}; charset=${charset}`;
    headers = { ...headers, 'Content-Type': contentType };
  }
  if (knob.headers !== undefined) headers = { ...headers, ...knob.headers };
  return { ...answer, status: knob.status ?? answer.status, body, headers, encoding };
}

/**
 * Writes the answer; a HEAD request gets the same headers and no body. A cut-off answer announces
 * its whole length and sends half of it, then closes the connection or leaves it open.
 */
export function writeAnswer(
  res: ServerResponse,
  answer: Answer,
  headOnly: boolean,
  cutOff?: CutOff,
): void {
  const bytes =
    typeof answer.body === 'string'
      ? Buffer.from(answer.body, answer.encoding === 'iso-8859-1' ? 'latin1' : 'utf8')
      : answer.body;
  const contentType =
    typeof answer.body === 'string' ? `${answer.type}; charset=UTF-8` : answer.type;
  res.writeHead(answer.status, {
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
    ...answer.headers,
  });
  if (headOnly || cutOff === undefined) {
    res.end(headOnly ? undefined : bytes);
    return;
  }
  res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => {
    if (cutOff === 'close') res.socket?.destroy();
  });
}
