/**
 * Strict JSON (RFC 8259) for the server's answers and the saved-ticket list.
 *
 * `JSON.parse` cannot tell 7 from 7.0 and rounds integers above 2^53, and plain objects reorder
 * integer-like keys, so this reader keeps integers as exact `bigint`, other numbers as `number`,
 * and objects as insertion-ordered `Map`s.
 */

import { isInt64 } from './isInt64';
import type { JsonObject, JsonValue } from './jsonValue';
import { readJsonNatively } from './readJsonNatively';

export type { JsonObject, JsonValue } from './jsonValue';

/** Thrown for text that is not JSON; `offset` is the index in the text where reading stopped. */
export class JsonSyntaxError extends SyntaxError {
  readonly offset: number;

  constructor(problem: string, offset: number) {
    super(`${problem} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
    this.offset = offset;
  }
}

/** Thrown when well-formed JSON holds a value of the wrong kind for the record being read. */
export class JsonTypeError extends Error {
  constructor(where: string, expected: string, found: string) {
    super(`${where}: expected ${expected}, found ${found}`);
    this.name = 'JsonTypeError';
  }
}

/** Narrows a decoded value (or a missing key) to an object. */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

// ---------------------------------------------------------------------------------------------
// Reader. Tokens are read from char codes with an explicit stack of open containers, so deep
// nesting cannot overflow the call stack; the state lives in module variables because the reader
// never re-enters itself.

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const MINUS = 45;
const PLUS = 43;
const DOT = 46;
const DIGIT_0 = 48;
const DIGIT_1 = 49;
const DIGIT_9 = 57;
const LOWER_E = 101;
const UPPER_E = 69;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const END = -1;

/** Numbers of up to this many digits are exact in a double, so they skip the text parsers. */
const MAX_FAST_DIGITS = 15;

let text = '';
let pos = 0;

/** Reads one JSON text; throws `JsonSyntaxError` for anything RFC 8259 does not allow. */
export function parseJson(source: string): JsonValue {
  const value = readJsonNatively(source);
  return value !== undefined ? value : readJsonFully(source);
}

/**
 * The reader that decides: every text goes through it char by char. `parseJson` takes its result
 * from the engine's JSON.parse instead wherever that is proven the same.
 */
export function readJsonFully(source: string): JsonValue {
  text = source;
  pos = 0;
  resetSearches();
  try {
    return readDocument();
  } finally {
    // Cached keys may be slices that keep the whole source text alive.
    text = '';
    keyCache = [];
  }
}

function fail(problem: string, offset: number): never {
  throw new JsonSyntaxError(problem, offset);
}

function unexpected(offset: number): never {
  if (offset >= text.length) fail('Unexpected end of JSON text', offset);
  fail(`Unexpected character ${JSON.stringify(text[offset])}`, offset);
}

/** Skips whitespace and gives the next char code, or END. */
function skipSpace(): number {
  const s = text;
  const n = s.length;
  let p = pos;
  while (p < n) {
    const c = s.charCodeAt(p);
    if (c !== 32 && c !== 10 && c !== 13 && c !== 9) {
      pos = p;
      return c;
    }
    p++;
  }
  pos = p;
  return END;
}

// Objects in one answer mostly repeat the keys of their siblings in the same order. Reusing the
// key string read at the same depth and place saves a string per key, and the Map finds the hash
// that the reused string already carries.
const KEY_CACHE_LIMIT = 64;
let keyCache: string[][] = [];

/** Reads `"key"` and the colon after it; `c` is the char code at `pos`. */
function readKey(c: number, depth: number, ordinal: number): string {
  if (c !== QUOTE) unexpected(pos);
  let key: string;
  const cached = depth < KEY_CACHE_LIMIT && ordinal < KEY_CACHE_LIMIT;
  const siblings = cached ? (keyCache[depth] ??= []) : null;
  const known = siblings === null ? undefined : siblings[ordinal];
  const start = pos + 1;
  // A cached key came from an escape-free string, so equal raw text means an equal key.
  if (
    known !== undefined &&
    text.charCodeAt(start + known.length) === QUOTE &&
    text.startsWith(known, start)
  ) {
    key = known;
    pos = start + known.length + 1;
  } else {
    key = readString();
    if (siblings !== null && pos - start - 1 === key.length) siblings[ordinal] = key;
  }
  if (skipSpace() !== COLON) unexpected(pos);
  pos++;
  return key;
}

function readDocument(): JsonValue {
  const containers: (JsonValue[] | JsonObject)[] = [];
  // The key waiting for its value, per open object (same index as in `containers`).
  const pendingKeys: string[] = [];
  const keyOrdinals: number[] = [];
  let c = skipSpace();
  for (;;) {
    let value: JsonValue;
    if (c === QUOTE) {
      value = readString();
    } else if ((c >= DIGIT_0 && c <= DIGIT_9) || c === MINUS) {
      value = readNumber();
    } else if (c === OPEN_BRACE) {
      pos++;
      c = skipSpace();
      if (c !== CLOSE_BRACE) {
        pendingKeys[containers.length] = readKey(c, containers.length, 0);
        keyOrdinals[containers.length] = 0;
        containers.push(new Map<string, JsonValue>());
        c = skipSpace();
        continue;
      }
      pos++;
      value = new Map<string, JsonValue>();
    } else if (c === OPEN_BRACKET) {
      pos++;
      c = skipSpace();
      if (c !== CLOSE_BRACKET) {
        containers.push([]);
        continue;
      }
      pos++;
      value = [];
    } else if (c === 116 /* t */) {
      value = readLiteral('true', true);
    } else if (c === 102 /* f */) {
      value = readLiteral('false', false);
    } else if (c === 110 /* n */) {
      value = readLiteral('null', null);
    } else {
      unexpected(pos);
    }

    // Hand the value to its container; close every container that ends here.
    for (;;) {
      const depth = containers.length;
      c = skipSpace();
      if (depth === 0) {
        if (c !== END) unexpected(pos);
        return value;
      }
      const top = containers[depth - 1];
      if (Array.isArray(top)) {
        top.push(value);
        if (c === COMMA) {
          pos++;
          c = skipSpace();
          break;
        }
        if (c !== CLOSE_BRACKET) unexpected(pos);
      } else {
        top.set(pendingKeys[depth - 1], value);
        if (c === COMMA) {
          pos++;
          pendingKeys[depth - 1] = readKey(skipSpace(), depth - 1, ++keyOrdinals[depth - 1]);
          c = skipSpace();
          break;
        }
        if (c !== CLOSE_BRACE) unexpected(pos);
      }
      pos++;
      containers.pop();
      value = top;
    }
  }
}

function readLiteral<T extends JsonValue>(word: string, value: T): T {
  const s = text;
  const start = pos;
  for (let i = 1; i < word.length; i++) {
    if (s.charCodeAt(start + i) !== word.charCodeAt(i)) unexpected(start + i);
  }
  pos = start + word.length;
  return value;
}

// The next quote, backslash and control character at or after the last place searched. Each is
// found by one native search and kept until the reader passes it, so plain runs of text are never
// walked char by char in JavaScript, and the whole text is searched once per kind.
let nextQuote = 0;
let nextBackslash = 0;
let nextControl = 0;
const CONTROL_CHARACTER = /[\u0000-\u001f]/g;

function resetSearches(): void {
  nextQuote = 0;
  nextBackslash = 0;
  nextControl = 0;
}

function foundOrEnd(at: number): number {
  return at < 0 ? text.length : at;
}

/** The first quote, backslash or control character at or after `from`; the text's length if none. */
function nextSpecial(from: number): number {
  if (nextQuote < from) nextQuote = foundOrEnd(text.indexOf('"', from));
  if (nextBackslash < from) nextBackslash = foundOrEnd(text.indexOf('\\', from));
  if (nextControl < from) {
    CONTROL_CHARACTER.lastIndex = from;
    nextControl =
      CONTROL_CHARACTER.exec(text) === null ? text.length : CONTROL_CHARACTER.lastIndex - 1;
  }
  const first = nextQuote < nextBackslash ? nextQuote : nextBackslash;
  return first < nextControl ? first : nextControl;
}

/** `pos` is at the opening quote. A string without escapes is one slice of the source. */
function readString(): string {
  const s = text;
  const opening = pos;
  const start = opening + 1;
  const at = nextSpecial(start);
  const c = s.charCodeAt(at);
  if (c === QUOTE) {
    pos = at + 1;
    return s.slice(start, at);
  }
  if (c !== BACKSLASH) failInString(opening);
  // The closing quote is the first one after an even run of backslashes.
  let end = at;
  do {
    end = s.indexOf('"', end + 1);
    if (end < 0) failInString(opening);
  } while (endsWithOddBackslashes(end));
  pos = end + 1;
  // Escapes are decoded natively: JSON.parse of one string token follows exactly the rules here,
  // and building the string piece by piece in JavaScript costs several times more in garbage.
  try {
    return JSON.parse(s.slice(opening, end + 1)) as string;
  } catch {
    return failInString(opening);
  }
}

function endsWithOddBackslashes(quote: number): boolean {
  let p = quote - 1;
  while (text.charCodeAt(p) === BACKSLASH) p--;
  return (quote - 1 - p) % 2 === 1;
}

const SIMPLE_ESCAPES = '"\\/bfnrt';

/** Finds the first fault of the string that opens at `opening` and reports it. */
function failInString(opening: number): never {
  const s = text;
  for (let p = opening + 1; p < s.length; p++) {
    const c = s.charCodeAt(p);
    if (c === QUOTE) break;
    if (c < 32) fail(`Control character U+${hex4(c)} in string`, p);
    if (c !== BACKSLASH) continue;
    p++;
    if (p >= s.length) break;
    if (s[p] === 'u') {
      for (let i = 1; i <= 4; i++) {
        if (p + i >= s.length) fail('Unterminated string', opening);
        if (!isHexDigit(s.charCodeAt(p + i))) fail('Invalid \\u escape', p - 1);
      }
      p += 4;
    } else if (!SIMPLE_ESCAPES.includes(s[p])) {
      fail(`Invalid escape ${JSON.stringify(s.slice(p - 1, p + 1))}`, p - 1);
    }
  }
  return fail('Unterminated string', opening);
}

function isHexDigit(c: number): boolean {
  const lower = c | 0x20;
  return (c >= DIGIT_0 && c <= DIGIT_9) || (lower >= 97 && lower <= 102);
}

function hex4(code: number): string {
  return code.toString(16).toUpperCase().padStart(4, '0');
}

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

/** Powers of ten that are exact doubles: one multiplication or division by them rounds right. */
const EXACT_POWERS_OF_TEN = Array.from({ length: 23 }, (_, i) => Number(`1e${i}`));

/** `pos` is at a digit or a minus sign. */
function readNumber(): bigint | number {
  const s = text;
  const start = pos;
  let p = start;
  let c = s.charCodeAt(p);
  const negative = c === MINUS;
  if (negative) c = s.charCodeAt(++p);
  const digitsStart = p;
  // All digits of the integer and fraction parts; exact while there are at most 15 of them.
  let mantissa = 0;
  if (c === DIGIT_0) {
    c = s.charCodeAt(++p);
    if (isDigit(c)) fail('Leading zero in number', digitsStart);
  } else if (c >= DIGIT_1 && c <= DIGIT_9) {
    do {
      mantissa = mantissa * 10 + (c - DIGIT_0);
      c = s.charCodeAt(++p);
    } while (isDigit(c));
  } else {
    unexpected(p);
  }
  const integerEnd = p;
  let fractionDigits = 0;
  if (c === DOT) {
    c = s.charCodeAt(++p);
    if (!isDigit(c)) unexpected(p);
    const fractionStart = p;
    do {
      mantissa = mantissa * 10 + (c - DIGIT_0);
      c = s.charCodeAt(++p);
    } while (isDigit(c));
    fractionDigits = p - fractionStart;
  }
  let exponent = 0;
  let hasExponent = false;
  if (c === LOWER_E || c === UPPER_E) {
    hasExponent = true;
    c = s.charCodeAt(++p);
    const exponentNegative = c === MINUS;
    if (exponentNegative || c === PLUS) c = s.charCodeAt(++p);
    if (!isDigit(c)) unexpected(p);
    do {
      exponent = exponent * 10 + (c - DIGIT_0);
      c = s.charCodeAt(++p);
    } while (isDigit(c));
    if (exponentNegative) exponent = -exponent;
  }
  pos = p;
  const significantDigits = integerEnd - digitsStart + fractionDigits;
  if (fractionDigits === 0 && !hasExponent) {
    if (significantDigits <= MAX_FAST_DIGITS) return BigInt(negative ? -mantissa : mantissa);
    return BigInt(s.slice(start, p));
  }
  // Exact mantissa and an exact power of ten: one correctly rounded operation, like strtod.
  const scale = exponent - fractionDigits;
  if (significantDigits <= MAX_FAST_DIGITS && scale >= -22 && scale <= 22) {
    const magnitude =
      scale < 0 ? mantissa / EXACT_POWERS_OF_TEN[-scale] : mantissa * EXACT_POWERS_OF_TEN[scale];
    return negative ? -magnitude : magnitude;
  }
  return Number(s.slice(start, p));
}

// ---------------------------------------------------------------------------------------------
// Writer.

/**
 * Writes compact JSON: no whitespace, non-ASCII kept as itself, bigint as its digits, and an
 * integral `number` with ".0" so that a real stays a real when read back.
 */
export function stringifyJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      // Escapes exactly what JSON needs (and lone surrogates as \u escapes).
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'number':
      return writeReal(value);
    default:
      if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
      return writeObject(value);
  }
}

function writeReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON form`);
  if (Object.is(value, -0)) return '-0.0';
  const digits = String(value);
  // String() already marks reals with a fraction or an exponent; add ".0" to the rest.
  return digits.includes('.') || digits.includes('e') ? digits : `${digits}.0`;
}

function writeObject(value: JsonObject): string {
  let out = '{';
  let first = true;
  for (const [key, item] of value) {
    if (!first) out += ',';
    first = false;
    out += `${JSON.stringify(key)}:${stringifyJson(item)}`;
  }
  return `${out}}`;
}

// ---------------------------------------------------------------------------------------------
// Field readers shared by the records: a missing key reads as null, and a value of another kind
// fails the whole record.

/** Names a value's kind for error messages; `undefined` stands for a missing key. */
export function jsonKindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'no value (missing key)';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return `the boolean ${value}`;
    case 'string':
      return 'a string';
    case 'bigint':
      return isInt64(value) ? 'an integer' : 'an integer outside the 64-bit range';
    case 'number':
      return 'a number with a fraction or exponent';
    default:
      return Array.isArray(value) ? 'an array' : 'an object';
  }
}

function keyName(key: string): string {
  return `key ${JSON.stringify(key)}`;
}

/** A 64-bit signed integer field: null or missing gives null. */
export function readInteger(obj: JsonObject, key: string): bigint | null {
  const value = obj.get(key);
  // The usual kind is tested first: records are read by the thousand.
  if (typeof value === 'bigint' && isInt64(value)) return value;
  if (value === undefined || value === null) return null;
  throw new JsonTypeError(keyName(key), 'a 64-bit integer', jsonKindOf(value));
}

/** A text field: null or missing gives null. */
export function readText(obj: JsonObject, key: string): string | null {
  const value = obj.get(key);
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  throw new JsonTypeError(keyName(key), 'a string', jsonKindOf(value));
}

/**
 * A required real field: any JSON number, integers included. A number too large for a double
 * (which would read as Infinity) fails too, since no later computation could use it.
 */
export function readReal(obj: JsonObject, key: string): number {
  const value = obj.get(key);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'number' || typeof value === 'bigint') {
    const real = Number(value);
    if (Number.isFinite(real)) return real;
    throw new JsonTypeError(keyName(key), 'a number', 'a number beyond the range of a double');
  }
  throw new JsonTypeError(keyName(key), 'a number', jsonKindOf(value));
}

/** A required array whose every element is an object, as lists of records are sent. */
export function readObjectList(value: JsonValue | undefined, where: string): JsonObject[] {
  if (!Array.isArray(value)) throw new JsonTypeError(where, 'an array', jsonKindOf(value));
  return value.map((item, index) => {
    if (isJsonObject(item)) return item;
    throw new JsonTypeError(`element ${index} of ${where}`, 'an object', jsonKindOf(item));
  });
}
