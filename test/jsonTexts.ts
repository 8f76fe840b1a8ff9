/**
 * Generated JSON texts for the tests of the readers: they stress what JSON.parse loses (how a
 * number was written, integer-like keys, the order and repetition of keys) and escapes.
 */
import * as fc from 'fast-check';

import { type JsonValue, JsonSyntaxError, isJsonObject, stringifyJson } from '../src/model/json';

/** An order-keeping plain form of a decoded value, so that `toEqual` also checks key order. */
export type Tree =
  null | boolean | string | bigint | number | Tree[] | { entries: [string, Tree][] };

export function tree(value: JsonValue): Tree {
  if (Array.isArray(value)) return value.map(tree);
  if (isJsonObject(value)) return { entries: [...value].map(([k, v]) => [k, tree(v)]) };
  return value;
}

export type Outcome = { tree: Tree } | { error: string; name: string; offset: number };

export function outcome(read: (text: string) => JsonValue, text: string): Outcome {
  try {
    return { tree: tree(read(text)) };
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    return { error: error.message, name: error.name, offset: error.offset };
  }
}

const digits = (min: number, max: number) =>
  fc
    .array(fc.constantFrom(...'0123456789'), { minLength: min, maxLength: max })
    .map((d) => d.join(''));
const integerPart = fc.oneof(
  fc.constant('0'),
  fc.tuple(fc.constantFrom(...'123456789'), digits(0, 20)).map(([a, b]) => a + b),
);
const integerText = fc.oneof(
  fc.tuple(fc.constantFrom('', '-'), integerPart).map(([sign, n]) => sign + n),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.constantFrom('-0', '9007199254740992', '9007199254740993', '999999999999', '1000000000000'),
);
const fractionText = fc.oneof(
  digits(1, 20),
  // Fractions that round to an integer, or nearly do.
  fc
    .tuple(
      fc.constantFrom('0', '00', '000', '0000000000000000001', '999', '99999999999999999'),
      digits(0, 4),
    )
    .map(([a, b]) => a + b),
);
const realText = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('', '-'),
      integerPart,
      fc.option(fractionText, { nil: undefined }),
      fc.option(
        fc
          .tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), fc.nat({ max: 400 }))
          .map(([e, sign, n]) => `${e}${sign}${n}`),
        { nil: undefined },
      ),
    )
    .filter(([, , fraction, exponent]) => fraction !== undefined || exponent !== undefined)
    .map(
      ([sign, n, fraction, exponent]) =>
        `${sign}${n}${fraction === undefined ? '' : `.${fraction}`}${exponent ?? ''}`,
    ),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => stringifyJson(x)),
  fc.constantFrom('7.0', '-0.0', '1e2', '1.5e1', '43.7695604', '11.0001349', '43.9998188'),
  // Between 2^39 and 1e12, the largest numbers read quickly, a fraction within 6.1e-5 of an
  // integer rounds to it.
  fc.constantFrom(
    '549755813888.0001',
    '549755813888.00006',
    '549755813887.9998',
    '549755813887.99994',
    '999999999999.9999',
    '-999999999999.00001',
  ),
);

const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
const someText = fc.oneof(
  fc.string({ unit: anyCodeUnit, maxLength: 8 }),
  fc.constantFrom(
    '',
    'Caffè',
    'città 東京 🍷',
    'a/b',
    '1e5',
    '7.0',
    '"',
    '\\',
    'Orari: 10:00',
    '":7.0',
    'a:',
    ':',
  ),
);
/** A string as JSON.stringify writes it, as PHP does (\/ and \u escapes), or every char escaped. */
const stringText = fc
  .tuple(someText, fc.constantFrom('plain', 'php', 'escaped'))
  .map(([text, style]) => {
    if (style === 'plain') return JSON.stringify(text);
    if (style === 'php') {
      return JSON.stringify(text)
        .replace(/\//g, '\\/')
        .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
    }
    return `"${[...text].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('')}"`;
  });
const keyText = fc.oneof(
  fc
    .constantFrom('id', 'a', 'b', '__proto__', '', '1', '0', '10', '01', '-1', '1.5', '4294967295')
    .map((k) => JSON.stringify(k)),
  fc.constantFrom('"\\u0031"', '"\\u0069d"'),
  stringText,
);
const space = fc.constantFrom('', '', ' ', '\n  ', '\t', '\r\n');

export const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom('true', 'false', 'null'),
    integerText,
    realText,
    stringText,
    {
      weight: 2,
      arbitrary: fc
        .array(fc.tuple(space, tie('value'), space), { maxLength: 5 })
        .map((items) => `[${items.map((i) => i.join('')).join(',')}]`),
    },
    {
      weight: 4,
      arbitrary: fc
        .array(fc.tuple(space, keyText, space, space, tie('value'), space), { maxLength: 6 })
        .map(
          (members) =>
            `{${members.map((m) => `${m[0]}${m[1]}${m[2]}:${m[3]}${m[4]}${m[5]}`).join(',')}}`,
        ),
    },
  ),
})).value;

/** A value wrapped in up to 3000 arrays and objects. */
export const deepText = fc
  .tuple(jsonText, fc.array(fc.constantFrom('[', '{"a":', '{"1":'), { maxLength: 3000 }))
  .map(([inner, opens]) => {
    const closes = opens.map((open) => (open === '[' ? ']' : '}')).reverse();
    return opens.join('') + inner + closes.join('');
  });

/** One random edit of a text, with the characters that matter most to JSON. */
export const editedText = fc
  .tuple(
    jsonText,
    fc.nat(),
    fc.nat({ max: 2 }),
    fc.constantFrom(...'{}[],:" \\0123456789.eE+-tfnulx\u0001\n\u00a0\ud800'),
  )
  .map(([text, at, kind, c]) => {
    const i = text.length === 0 ? 0 : at % text.length;
    if (kind === 0) return text.slice(0, i) + c + text.slice(i);
    if (kind === 1) return text.slice(0, i) + text.slice(i + 1);
    return text.slice(0, i) + c + text.slice(i + 1);
  });
