// Failure knobs: tests turn them at run time to provoke each failure the app must survive.

/** "all" reaches every answer under /quindora/; the others one endpoint each. */
export const KNOB_TARGETS = ['all', 'event', 'poi', 'ticket', 'display'] as const;
export type KnobTarget = (typeof KNOB_TARGETS)[number];

export interface Knob {
  /** Answer with this status code instead of the real one (the body stays the real one). */
  status?: number;
  /** Wait this long before answering; the delays of "all" and of the endpoint add up. */
  delayMs?: number;
  /** Send only the first half of the body: invalid JSON, a cut-off page or picture. */
  brokenBody?: boolean;
  /** The charset parameter of the Content-Type of a text answer; "none" leaves it out. */
  charset?: string;
  /** Reset the connection without answering, as a server that went away. */
  offline?: boolean;
  /**
   * Announce the whole body's length but send only its first half; then close the connection
   * ("close") or keep it open without ever ending the answer ("hold").
   */
  cutOff?: CutOff;
  /** Make an HTML page larger: a paragraph of `text` repeated `times`, before the body's end. */
  padding?: Padding;
  /**
   * Answer with a redirect to the same path and query on this origin ("http://host:port"), unless
   * the request came to that origin already: the page then comes from somewhere else.
   */
  redirectTo?: string;
  /** More response headers, such as a Content-Security-Policy; they win over the server's own. */
  headers?: Record<string, string>;
  /** HTML put before an HTML page's body end, such as a script that tries what it may do. */
  extraHtml?: string;
  /** Every occurrence of `from` in a text answer becomes `to`: "Festa" can become "Fèsta". */
  rewrite?: Rewrite;
  /** The bytes of a text answer; its charset parameter names the same unless `charset` says. */
  encoding?: Encoding;
  /** The description of the event, or of the first stop: `lead`, `open` repeated, `text`, `close` repeated. */
  description?: HugeDescription;
}

export interface Rewrite {
  from: string;
  to: string;
}

export const ENCODINGS = ['utf-8', 'iso-8859-1'] as const;
export type Encoding = (typeof ENCODINGS)[number];

export const CUT_OFFS = ['close', 'hold'] as const;
export type CutOff = (typeof CUT_OFFS)[number];

export interface Padding {
  text: string;
  times: number;
}

/** A description nested `times` deep (with `close`) or `times` long (without). */
export interface HugeDescription {
  lead: string;
  open: string;
  text: string;
  close: string;
  times: number;
}

export type KnobSettings = Record<KnobTarget, Knob>;

export class KnobError extends Error {}

const KNOB_KEYS = [
  'status',
  'delayMs',
  'brokenBody',
  'charset',
  'offline',
  'cutOff',
  'padding',
  'redirectTo',
  'headers',
  'extraHtml',
  'rewrite',
  'encoding',
  'description',
] as const;
const MAX_DELAY_MS = 10 * 60 * 1000;
// Far beyond any page a phone keeps, yet no danger to the server's memory.
const MAX_PADDING_CHARS = 20_000_000;
const CHARSET_TOKEN = /^[A-Za-z0-9._:+-]+$/;
const ORIGIN = /^https?:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?$/;
const HEADER_NAME = /^[A-Za-z0-9-]+$/;
// No line breaks: a value must not end the header and start another.
const HEADER_VALUE = /^[\t\x20-\x7e]*$/;

function emptySettings(): KnobSettings {
  return { all: {}, event: {}, poi: {}, ticket: {}, display: {} };
}

function isTarget(name: string): name is KnobTarget {
  return (KNOB_TARGETS as readonly string[]).includes(name);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parsePadding(where: string, value: unknown): Padding {
  const text = isRecord(value) ? value.text : undefined;
  const times = isRecord(value) ? value.times : undefined;
  if (
    !isRecord(value) ||
    Object.keys(value).some((key) => key !== 'text' && key !== 'times') ||
    typeof text !== 'string' ||
    text === '' ||
    typeof times !== 'number' ||
    !Number.isInteger(times) ||
    times < 1 ||
    text.length * times > MAX_PADDING_CHARS
  ) {
    throw new KnobError(
      `${where} must be {"text": a text, "times": a whole number}, at most ${MAX_PADDING_CHARS} characters in all`,
    );
  }
  return { text, times };
}

function parseHeaders(where: string, value: unknown): Record<string, string> {
  if (
    !isRecord(value) ||
    Object.entries(value).some(
      ([name, v]) => !HEADER_NAME.test(name) || typeof v !== 'string' || !HEADER_VALUE.test(v),
    )
  ) {
    throw new KnobError(`${where} must map header names to printable ASCII values`);
  }
  return value as Record<string, string>;
}

function parseRewrite(where: string, value: unknown): Rewrite {
  const from = isRecord(value) ? value.from : undefined;
  const to = isRecord(value) ? value.to : undefined;
  if (
    !isRecord(value) ||
    Object.keys(value).some((key) => key !== 'from' && key !== 'to') ||
    typeof from !== 'string' ||
    from === '' ||
    typeof to !== 'string'
  ) {
    throw new KnobError(`${where} must be {"from": a text, "to": a text}`);
  }
  return { from, to };
}

function parseDescription(where: string, value: unknown): HugeDescription {
  const fields = isRecord(value) ? value : {};
  const { lead = '', open, text = '', close = '', times } = fields;
  if (
    !isRecord(value) ||
    Object.keys(value).some((key) => !['lead', 'open', 'text', 'close', 'times'].includes(key)) ||
    typeof lead !== 'string' ||
    typeof open !== 'string' ||
    typeof text !== 'string' ||
    typeof close !== 'string' ||
    typeof times !== 'number' ||
    !Number.isInteger(times) ||
    times < 1 ||
    (open.length + close.length) * times + lead.length + text.length > MAX_PADDING_CHARS
  ) {
    throw new KnobError(
      `${where} must be {"lead"?: a text, "open": a text, "text"?: a text, "close"?: a text, "times": a whole number}, at most ${MAX_PADDING_CHARS} characters in all`,
    );
  }
  return { lead, open, text, close, times };
}

function parseKnob(target: string, value: unknown): Knob {
  if (!isRecord(value)) throw new KnobError(`"${target}" must be an object`);
  const knob: Knob = {};
  for (const [key, v] of Object.entries(value)) {
    const where = `"${target}.${key}"`;
    switch (key) {
      case 'status':
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 100 || v > 599) {
          throw new KnobError(`${where} must be an HTTP status code (100 to 599)`);
        }
        knob.status = v;
        break;
      case 'delayMs':
        if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > MAX_DELAY_MS) {
          throw new KnobError(`${where} must be a number of milliseconds (0 to ${MAX_DELAY_MS})`);
        }
        knob.delayMs = v;
        break;
      case 'brokenBody':
      case 'offline':
        if (typeof v !== 'boolean') throw new KnobError(`${where} must be true or false`);
        knob[key] = v;
        break;
      case 'charset':
        // Checked, because it goes into a response header as it stands.
        if (typeof v !== 'string' || !CHARSET_TOKEN.test(v)) {
          throw new KnobError(`${where} must be a charset name or "none"`);
        }
        knob.charset = v;
        break;
      case 'cutOff':
        if (!CUT_OFFS.some((each) => each === v)) {
          throw new KnobError(
            `${where} must be one of ${CUT_OFFS.map((c) => `"${c}"`).join(', ')}`,
          );
        }
        knob.cutOff = v as CutOff;
        break;
      case 'padding':
        knob.padding = parsePadding(where, v);
        break;
      case 'redirectTo':
        if (typeof v !== 'string' || !ORIGIN.test(v)) {
          throw new KnobError(`${where} must be an origin such as "http://127.0.0.1:8787"`);
        }
        knob.redirectTo = v;
        break;
      case 'headers':
        knob.headers = parseHeaders(where, v);
        break;
      case 'extraHtml':
        if (typeof v !== 'string' || v.length > MAX_PADDING_CHARS) {
          throw new KnobError(`${where} must be a text`);
        }
        knob.extraHtml = v;
        break;
      case 'rewrite':
        knob.rewrite = parseRewrite(where, v);
        break;
      case 'encoding':
        if (!ENCODINGS.some((each) => each === v)) {
          throw new KnobError(
            `${where} must be one of ${ENCODINGS.map((e) => `"${e}"`).join(', ')}`,
          );
        }
        knob.encoding = v as Encoding;
        break;
      case 'description':
        knob.description = parseDescription(where, v);
        break;
      default:
        throw new KnobError(`${where} is not a knob (knobs: ${KNOB_KEYS.join(', ')})`);
    }
  }
  return knob;
}

/** Reads a control request's body, so a typo in a test fails loudly instead of doing nothing. */
export function parseKnobPatch(value: unknown): Partial<KnobSettings> {
  if (!isRecord(value)) throw new KnobError('the body must be a JSON object');
  const patch: Partial<KnobSettings> = {};
  for (const [target, knob] of Object.entries(value)) {
    if (!isTarget(target)) {
      throw new KnobError(`"${target}" is not a knob target (targets: ${KNOB_TARGETS.join(', ')})`);
    }
    patch[target] = parseKnob(target, knob);
  }
  return patch;
}

/** The knobs of one running server. */
export class KnobStore {
  private settings: KnobSettings = emptySettings();

  get(): KnobSettings {
    return structuredClone(this.settings);
  }

  /** Each target named in the patch gets exactly the knob given; the others stay as they are. */
  set(patch: Partial<KnobSettings>): KnobSettings {
    const valid = parseKnobPatch(patch);
    for (const target of KNOB_TARGETS) {
      const knob = valid[target];
      if (knob !== undefined) this.settings[target] = knob;
    }
    return this.get();
  }

  reset(): KnobSettings {
    this.settings = emptySettings();
    return this.get();
  }

  /** What one answer gets: the endpoint's own knob wins over "all", and both delays are waited. */
  effective(target: KnobTarget | null): Knob {
    const all = this.settings.all;
    const own = target === null || target === 'all' ? {} : this.settings[target];
    const delayMs = (all.delayMs ?? 0) + (own.delayMs ?? 0);
    const knob: Knob = { ...all, ...own };
    if (delayMs > 0) knob.delayMs = delayMs;
    return knob;
  }
}
