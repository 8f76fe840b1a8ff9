import type { ServerResponse } from 'node:http';

import type { Knob } from './knobs';

/** One answer, built first and written last, so the failure knobs can bend it in between. */
export interface Answer {
  status: number;
  /** The media type without parameters. */
  type: string;
  /** Text is sent as UTF-8 and gets a charset parameter; bytes are sent as they are. */
  body: string | Buffer;
  headers?: Record<string, string>;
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

/** The answer as a knob makes it: another status, a body cut in half, another charset. */
export function bendAnswer(answer: Answer, knob: Knob): Answer {
  let body = answer.body;
  if (knob.brokenBody === true) {
    // Text is cut between characters, so the bytes stay valid UTF-8 and only the content breaks.
    body =
      typeof body === 'string'
        ? body.slice(0, Math.floor(body.length / 2))
        : body.subarray(0, Math.floor(body.length / 2));
  }
  let headers = answer.headers;
  if (typeof body === 'string' && knob.charset !== undefined) {
    const contentType =
      knob.charset === 'none' ? answer.type : `${answer.type}; charset=${knob.charset}`;
    headers = { ...headers, 'Content-Type': contentType };
  }
  return { ...answer, status: knob.status ?? answer.status, body, headers };
}

/** Writes the answer; a HEAD request gets the same headers and no body. */
export function writeAnswer(res: ServerResponse, answer: Answer, headOnly: boolean): void {
  const bytes = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  const contentType =
    typeof answer.body === 'string' ? `${answer.type}; charset=UTF-8` : answer.type;
  res.writeHead(answer.status, {
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
    ...answer.headers,
  });
  res.end(headOnly ? undefined : bytes);
}
