import type { JsonObject, JsonValue } from './jsonValue';

/**
 * The strict reader's result built from the engine's own JSON.parse, or undefined where that
 * result cannot be proven the same (the text may still be valid; the caller reads it in full).
 * On Hermes every script loop runs in an interpreter while JSON.parse, regular expressions and
 * text searches are native, so reading the text char by char in script costs several times
 * JSON.parse.
 *
 * JSON.parse loses three things, each recovered or refused here:
 * - integers against reals: a non-integral number was a real; an integral one was an integer
 *   unless the text holds a real that rounds to an integer (7.0, 1e2, 3.0000001), which searches
 *   of the text rule out for object members; a number elsewhere is refused;
 * - digits: beyond 1e12 a fraction may have rounded away and an integer may have lost digits;
 * - key order: plain objects put integer-like keys first, so an object whose first key begins
 *   with a digit is refused.
 * Duplicate keys agree already: the last value wins at the place of the first, as in a Map.
 * Hermes's JSON.parse takes a few numbers that JSON does not allow; the searches refuse those.
 */
export function readJsonNatively(source: string): JsonValue | undefined {
  try {
    if (mayHoldUnprovenNumber(source)) return undefined;
    return elementValue(JSON.parse(source) as unknown);
  } catch {
    // Not JSON, not provable, or nested deeper than the call stack: the full reader decides.
    return undefined;
  }
}

/** Beyond this size a number's double need not say how it was written. */
const EXACT_LIMIT = 1e12;

/**
 * Below 1e12, a real without exponent that reads as an integer has a fraction of only zeros or
 * one within 1.2e-4 of an integer, so its fraction starts with 0 or 999.
 */
const ROUNDING_FRACTIONS = ['.0', '.999'];

/**
 * A member's number that JSON.parse cannot vouch for, after the colon of its key: one written
 * with an exponent (text searches for a digit before an "e" would stop at every "\u00e8" that PHP
 * writes for an "è"), or one that Hermes's JSON.parse takes though JSON does not allow it
 * ("-01", "-.5", "1.", "1.e5").
 */
const MEMBER_NUMBER_TO_CHECK =
  /:[ \t\n\r]*(?:-(?:0\d|\.)|-?\d+\.(?!\d)|(-?\d+(?:\.\d+)?[eE][+-]?\d+))/g;

/**
 * Whether the text may hold a real that JSON.parse reads as an integer, or a member's number
 * that is not JSON. The searches also find look-alikes inside strings; those only cost the
 * quick path.
 */
function mayHoldUnprovenNumber(source: string): boolean {
  for (const fraction of ROUNDING_FRACTIONS) {
    for (let at = source.indexOf(fraction); at >= 0; at = source.indexOf(fraction, at + 1)) {
      if (isIntegral(numberAround(source, at))) return true;
    }
  }
  MEMBER_NUMBER_TO_CHECK.lastIndex = 0;
  for (let found = MEMBER_NUMBER_TO_CHECK.exec(source); found !== null;) {
    const withExponent = found[1];
    if (withExponent === undefined || isIntegral(withExponent)) return true;
    found = MEMBER_NUMBER_TO_CHECK.exec(source);
  }
  return false;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** The digits, signs, dots and exponent letters around `at`: a whole number token, if one. */
function numberAround(source: string, at: number): string {
  let start = at;
  while (start > 0 && isNumberChar(source.charCodeAt(start - 1))) start--;
  let end = at + 1;
  while (end < source.length && isNumberChar(source.charCodeAt(end))) end++;
  return source.slice(start, end);
}

function isNumberChar(c: number): boolean {
  return isDigit(c) || c === 46 || c === 45 || c === 43 || c === 101 || c === 69;
}

function isIntegral(token: string): boolean {
  return Number(token) % 1 === 0;
}

/** Thrown inside the walk when the tree cannot be proven the full reader's. */
const UNPROVEN = new Error('not provably the strict reading');

/** An object member's number: the searches above vouch that an integral one was an integer. */
function memberNumber(value: number): bigint | number {
  if (!(value > -EXACT_LIMIT && value < EXACT_LIMIT)) throw UNPROVEN;
  return value % 1 === 0 ? BigInt(value) : value;
}

/**
 * An array element or the whole text: the searches do not look there, so a number may have been
 * written any way at all (even "-.5", which Hermes takes).
 */
function elementValue(value: unknown): JsonValue {
  if (typeof value === 'number') throw UNPROVEN;
  if (typeof value === 'object' && value !== null) return containerValue(value);
  return value as string | boolean | null;
}

function containerValue(value: object): JsonValue {
  if (Array.isArray(value)) {
    const count = value.length;
    const items = new Array<JsonValue>(count);
    for (let i = 0; i < count; i++) items[i] = elementValue(value[i]);
    return items;
  }
  const members = value as Record<string, unknown>;
  const keys = Object.keys(members);
  const object: JsonObject = new Map();
  // Integer-like keys come first in a plain object, so the first key tells whether there is one.
  if (keys.length > 0 && startsWithDigit(keys[0])) throw UNPROVEN;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const member = members[key];
    // Strings, booleans and null are taken as they are, without a call each.
    object.set(
      key,
      typeof member === 'number'
        ? memberNumber(member)
        : typeof member === 'object' && member !== null
          ? containerValue(member)
          : (member as string | boolean | null),
    );
  }
  return object;
}

function startsWithDigit(key: string): boolean {
  return isDigit(key.charCodeAt(0));
}
