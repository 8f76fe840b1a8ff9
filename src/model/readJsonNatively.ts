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
 *   unless it was written with a fraction or an exponent (7.0, 1e2, 3.00000001), which one
 *   search of the text rules out for object members; a number elsewhere is refused;
 * - digits: beyond 1e12 a fraction may have rounded away and an integer may have lost digits;
 * - key order: plain objects put integer-like keys first, so an object whose first key begins
 *   with a digit is refused.
 * Duplicate keys agree already: the last value wins at the place of the first, as in a Map; but
 * the value a duplicate replaces is never walked, so a text whose arrays are not all walked is
 * refused too if it may hold an element that Hermes takes though JSON does not.
 * Hermes's JSON.parse takes a few numbers that JSON does not allow; the search refuses those.
 */
export function readJsonNatively(source: string): JsonValue | undefined {
  try {
    if (mayHoldUnprovenNumber(source)) return undefined;
    arraysWalked = 0;
    const value = elementValue(JSON.parse(source) as unknown);
    return holdsOnlyArraysWalked(source) || !LAX_ELEMENT.test(source) ? value : undefined;
  } catch {
    // Not JSON, not provable, or nested deeper than the call stack: the full reader decides.
    return undefined;
  }
}

/** Beyond this size a number's double need not say how it was written. */
const EXACT_LIMIT = 1e12;

/**
 * A member number that JSON.parse cannot vouch for (and a few that are fine, which are then read
 * one by one), sought right after a colon:
 * - one with an exponent;
 * - one whose fraction may read as an integer: below 1e12 doubles lie at most 2^-13 apart, so a
 *   fraction that rounds to an integer is within 6.1e-5 of it: it starts with 0000 or 9999, or it
 *   is one to three zeros;
 * - one that Hermes's JSON.parse takes though JSON does not allow it: "-01", "-.5", "1.", "1.e5".
 */
const MEMBER_NUMBER_TO_CHECK =
  /[ \t\n\r]*(?:-[0.]|-?\d+(?:[eE]|\.(?:0000|9999|0{0,3}(?!\d)|\d+[eE])))/y;

/** The number that starts at `lastIndex`, in the loose form that Hermes's JSON.parse takes. */
const NUMBER_TOKEN = /-?\d*(?:\.\d*)?(?:[eE][+-]?\d*)?/y;

const STRICT_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

const INTEGER_FORM = /^-?\d+$/;

const NUMBER_START = /[-\d]/;

/**
 * Whether the text may hold a member number that JSON.parse reads as an integer though it was
 * written as a real, or one that is not JSON. Hermes's regular expressions try every position of
 * the text, about as dear as its JSON.parse whatever the pattern, while its indexOf is a fast
 * native search: so the colons are found by indexOf, a string value is passed over to its first
 * quote, the usual numbers (an integer, a real like 43.5973051) by their characters, and only what
 * may be such a number goes to the regular expression. Colons in other strings (keys, elements,
 * after an escaped quote) are looked at too; look-alikes there only cost the quick path.
 */
function mayHoldUnprovenNumber(source: string): boolean {
  for (let colon = source.indexOf(':'); colon >= 0; colon = source.indexOf(':', colon + 1)) {
    // Written out with char codes and no call per colon: on Hermes a call costs more than these
    // tests.
    let at = colon + 1;
    let code = source.charCodeAt(at);
    if (code === 34) {
      // Most often a string value, in which no member colon comes before its first '"' (its end
      // or an escaped quote). But the quote may end a key that ends in a colon, its member's
      // colon right after it ('"a:":7.0'): a quote followed by a colon or white space is not
      // jumped over. Any other quote has no member colon before the next '"'.
      const next = source.charCodeAt(at + 1);
      if (next !== 58 && next > 32) {
        colon = source.indexOf('"', at + 1);
        if (colon < 0) return false; // not JSON: JSON.parse throws
      }
      continue;
    }
    let mayMatch = code <= 32; // JSON's white space, then anything
    if (code === 45) {
      // '-': then '0' or '.' goes on
      code = source.charCodeAt(++at);
      mayMatch = code === 48 || code === 46;
    }
    if (!mayMatch) {
      if (!(code >= 48 && code <= 57)) continue;
      do code = source.charCodeAt(++at);
      while (code >= 48 && code <= 57);
      if (code === 46) {
        code = source.charCodeAt(++at);
        // A fraction from 1 to 8 is fine unless an exponent follows; 0, 9 or none goes on.
        if (code > 48 && code < 57) {
          do code = source.charCodeAt(++at);
          while (code >= 48 && code <= 57);
          if (code !== 101 && code !== 69) continue; // 'e', 'E'
        }
      } else if (code !== 101 && code !== 69) {
        continue;
      }
    }
    MEMBER_NUMBER_TO_CHECK.lastIndex = colon + 1;
    const found = MEMBER_NUMBER_TO_CHECK.exec(source);
    if (found !== null && !isProvenNumber(source, colon + 1 + found[0].search(NUMBER_START))) {
      return true;
    }
  }
  return false;
}

/** A JSON number that reads as an integer only if written as one. */
function isProvenNumber(source: string, start: number): boolean {
  NUMBER_TOKEN.lastIndex = start;
  const token = (NUMBER_TOKEN.exec(source) as RegExpExecArray)[0];
  return STRICT_NUMBER.test(token) && (INTEGER_FORM.test(token) || Number(token) % 1 !== 0);
}

/**
 * The bigints of the small integers seen so far (ids, counts, sort orders), made once each:
 * BigInt() allocates a new one at every call, about a twentieth of reading an answer of stops
 * on Hermes. Bounded, so that it never holds more than a few hundred kB.
 */
const SMALL_INTEGERS: bigint[] = [];
const SMALL_LIMIT = 8192;

/** The arrays the walk has met in the current text. */
let arraysWalked = 0;

/**
 * Whether every "[" of the text opens an array the walk met. Each array met has its own, so at
 * most as many "[" as arrays met means none was dropped (nor any "[" inside a string).
 */
function holdsOnlyArraysWalked(source: string): boolean {
  let count = 0;
  for (let at = source.indexOf('['); at >= 0; at = source.indexOf('[', at + 1)) {
    if (++count > arraysWalked) return false;
  }
  return true;
}

/**
 * Where an array element that Hermes's JSON.parse takes though JSON does not may start ("-01",
 * "-.5", "1.", "1.e5"), with look-alikes inside strings. Searched only for a text whose "[" are
 * not all arrays the walk met: a dropped array, or a "[" inside a string ("[…]" ending a text).
 */
const LAX_ELEMENT = /[[,][ \t\n\r]*(?:-[0.]|-?\d+\.(?!\d))/;

/** Thrown inside the walk when the tree cannot be proven the full reader's. */
const UNPROVEN = new Error('not provably the strict reading');

/**
 * An array element or the whole text: the search does not look there, so a number may have been
 * written any way at all (even "-.5", which Hermes takes).
 */
function elementValue(value: unknown): JsonValue {
  if (typeof value === 'number') throw UNPROVEN;
  if (typeof value === 'object' && value !== null) return containerValue(value);
  return value as string | boolean | null;
}

function containerValue(value: object): JsonValue {
  if (Array.isArray(value)) {
    arraysWalked++;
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
  // Written out without a call per member: on Hermes each call costs more than the work here.
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const member = members[key];
    if (typeof member === 'string') {
      object.set(key, member);
    } else if (typeof member === 'number') {
      // The search above vouches that an integral member was written as an integer.
      if (member % 1 === 0 && member >= 0 && member < SMALL_LIMIT) {
        let integer = SMALL_INTEGERS[member];
        if (integer === undefined) integer = SMALL_INTEGERS[member] = BigInt(member);
        object.set(key, integer);
      } else {
        if (!(member > -EXACT_LIMIT && member < EXACT_LIMIT)) throw UNPROVEN;
        object.set(key, member % 1 === 0 ? BigInt(member) : member);
      }
    } else if (typeof member === 'object' && member !== null) {
      object.set(key, containerValue(member));
    } else {
      object.set(key, member as boolean | null);
    }
  }
  return object;
}

function startsWithDigit(key: string): boolean {
  const first = key.charCodeAt(0);
  return first >= 48 && first <= 57;
}
