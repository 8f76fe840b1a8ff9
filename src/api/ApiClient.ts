import { BASE_URL } from '../config/buildSettings';
import { decodeBody } from '../rules/charset';
import { debugLog } from '../log/debugLog';

/** One answer of the event server. */
export interface ApiResponse {
  body: string;
  statusCode: number;
}

// Characters an address may hold as they stand; everything else is percent-escaped.
const ALLOWED = /^[A-Za-z0-9!#$&'()*+,\-./:;=?@_~]$/;
const HEX = /^[0-9A-Fa-f]$/;

/** Escapes what may not stand literally in an address, leaving escapes already made alone. */
function escapeAddress(address: string): string {
  let out = '';
  const chars = Array.from(address);
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i];
    if (
      ALLOWED.test(c) ||
      (c === '%' && HEX.test(chars[i + 1] ?? '') && HEX.test(chars[i + 2] ?? ''))
    ) {
      out += c;
    } else {
      // Gives upper-case escapes of the UTF-8 bytes; throws on a lone surrogate, which has none.
      out += encodeURIComponent(c);
    }
  }
  return out;
}

/** The query may carry the access key and a ticket code, which stay out of logs and messages. */
function withoutQuery(address: string): string {
  const question = address.indexOf('?');
  return question < 0 ? address : address.slice(0, question);
}

function messageOf(value: unknown): string | null {
  // Duck-typed: an error thrown by another realm's fetch is no instance of this realm's Error.
  return typeof value === 'object' &&
    value !== null &&
    'message' in value &&
    typeof value.message === 'string'
    ? value.message
    : null;
}

function describe(error: unknown): string {
  const message = messageOf(error) ?? String(error);
  // Fetch often says only "fetch failed" and keeps the reason (ECONNREFUSED, ...) in its cause.
  const cause =
    typeof error === 'object' && error !== null && 'cause' in error ? messageOf(error.cause) : null;
  return cause === null ? message : `${message} (${cause})`;
}

/** The one door to the event server's JSON endpoints. */
export class ApiClient {
  private static created: ApiClient | null = null;

  /** Stateless, so one client serves the whole process. */
  static get instance(): ApiClient {
    ApiClient.created ??= new ApiClient();
    return ApiClient.created;
  }

  private constructor() {}

  /**
   * GETs a path below the server's base address and gives the decoded body with the status code;
   * any status counts as an answer, so callers decide what a refusal means. The request holds no
   * cookies and has no time-out or retry.
   */
  async getRequest(path: string): Promise<ApiResponse> {
    let url: URL;
    try {
      url = new URL(escapeAddress(BASE_URL + path));
    } catch (error) {
      throw new Error(`Cannot request ${withoutQuery(BASE_URL + path)}: ${describe(error)}`, {
        cause: error,
      });
    }
    // A "#" starts the fragment, which never reaches the server; drop it so that the address
    // logged is the one sent.
    url.hash = '';
    const address = url.href;

    let response: ApiResponse;
    try {
      const answer = await fetch(address, {
        method: 'GET',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        credentials: 'omit',
        cache: 'no-store',
      });
      const bytes = new Uint8Array(await answer.arrayBuffer());
      response = {
        body: decodeBody(bytes, answer.headers.get('content-type')),
        statusCode: answer.status,
      };
    } catch (error) {
      throw new Error(`GET ${withoutQuery(address)} failed: ${describe(error)}`, { cause: error });
    }
    debugLog(`${withoutQuery(address)}; ${response.statusCode}`);
    return response;
  }
}
