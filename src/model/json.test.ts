/*
 * Checks the JSON reader, the writer and the field readers, first with tables of fixed cases and
 * then with fast-check generators. Decoded values hold Maps and bigints, so comparisons go through
 * two projections: `tree` keeps key order and the split between bigint and number, while `plain`
 * gives up both to match what JSON.parse returns. The generated part uses JSON.parse as its
 * reference, for the values read as well as for which texts are accepted. Generators build on one
 * another: numbers and strings feed whole JSON texts, and those feed texts with one random edit.
 */
import * as fc from 'fast-check';

import {
  type JsonObject,
  type JsonValue,
  JsonSyntaxError,
  JsonTypeError,
  isJsonObject,
  parseJson,
  readInteger,
  readObjectList,
  readReal,
  readText,
  stringifyJson,
} from './json';

/** An order-keeping plain form of a decoded value, so that `toEqual` also checks key order. */
type Tree = null | boolean | string | bigint | number | Tree[] | { entries: [string, Tree][] };

function tree(value: JsonValue): Tree {
  if (Array.isArray(value)) return value.map(tree);
  // The `entries` wrapper keeps an object distinct from an array of pairs: an empty Map becomes `{
  // entries: [] }`, an empty array stays `[]`.
  if (isJsonObject(value)) return { entries: [...value].map(([k, v]) => [k, tree(v)]) };
  return value;
}

/** What JSON.parse would give for a decoded value (integers as numbers, objects as objects). */
function plain(value: JsonValue): unknown {
  if (Array.isArray(value)) return value.map(plain);
  // `Object.fromEntries` defines own properties, so a "__proto__" key stays an ordinary key, as it
  // does with JSON.parse, and integer-like keys move to the front on both sides alike.
  if (isJsonObject(value)) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  // Rounds to the nearest double just as JSON.parse does: 9007199254740993n becomes
  // 9007199254740992.
  if (typeof value === 'bigint') return Number(value);
  return value;
}

/** JSON.parse writes -0 for "-0"; our reader makes it the integer 0. */
function withoutNegativeZero(value: unknown): unknown {
  // `Object.is` is needed because `-0 === 0` holds, while `toEqual` tells the two zeros apart. The
  // real -0.0 is levelled too, so comparisons made through this function say nothing about the
  // sign of a zero.
  if (Object.is(value, -0)) return 0;
  if (Array.isArray(value)) return value.map(withoutNegativeZero);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withoutNegativeZero(v)]));
  }
  return value;
}

function obj(entries: [string, JsonValue][]): JsonObject {
  return new Map(entries);
}

/**
 * Hands the error back so that callers can check its offset and message. An error of another class
 * is rethrown unchanged, and a text that parses fails the test by name.
 */
function syntaxErrorOf(text: string): JsonSyntaxError {
  try {
    parseJson(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) return error;
    throw error;
  }
  // Stands after the `try`, so the `catch` above cannot intercept it.
  throw new Error(`parsed: ${text}`);
}

describe('parseJson', () => {
  // Expected values carry the kind as well as the amount: `7n` for "7" but `7` for "7.0", which
  // `toEqual` does not accept for each other. In the repeated-key row, "a" keeps its first place
  // but takes the last value, because setting an existing Map key does not move it.
  it.each<[string, Tree]>([
    ['0', 0n],
    ['-0', 0n],
    ['7', 7n],
    ['-12', -12n],
    ['123456789012345', 123456789012345n],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775809', -9223372036854775809n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['7.0', 7],
    ['1e2', 100],
    ['1E+2', 100],
    ['-1.5e-3', -0.0015],
    ['0.1', 0.1],
    ['-0.0', -0],
    ['43.7695604', 43.7695604],
    ['0.30000000000000004', 0.30000000000000004],
    ['1.7976931348623157e308', 1.7976931348623157e308],
    ['5e-324', 5e-324],
    ['1e400', Infinity],
    ['true', true],
    ['false', false],
    ['null', null],
    ['""', ''],
    ['"Caffè 東京 🍷"', 'Caffè 東京 🍷'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"Caff\\u00e8 \\u00C8"', 'Caffè È'],
    ['"\\ud83c\\udf77"', '🍷'],
    ['"lone \\ud800 high"', 'lone \ud800 high'],
    ['"\\\\"', '\\'],
    ['"a\\\\\\"b"', 'a\\"b'],
    [' \t\r\n[ 1 , "x" ] \n', [1n, 'x']],
    ['[]', []],
    ['{}', { entries: [] }],
    ['[[[]],{}]', [[[]], { entries: [] }]],
    [
      '{"b":1,"a":{"c":[null]}}',
      {
        entries: [
          ['b', 1n],
          ['a', { entries: [['c', [null]]] }],
        ],
      },
    ],
    [
      '{"2":"x","1":"y"}',
      {
        entries: [
          ['2', 'x'],
          ['1', 'y'],
        ],
      },
    ],
    [
      '{"a":1,"b":2,"a":3}',
      {
        entries: [
          ['a', 3n],
          ['b', 2n],
        ],
      },
    ],
    ['{"__proto__":1}', { entries: [['__proto__', 1n]] }],
    ['{"k\\u0065y":1,"key":2}', { entries: [['key', 2n]] }],
  ])('reads %s', (text, expected) => {
    expect(tree(parseJson(text))).toEqual(expected);
  });

  it('keeps integers and fractional numbers apart', () => {
    // The spelling decides the kind, not the value: a fraction or an exponent makes a `number`
    // even where the result is integral, as in "7e0".
    expect(typeof parseJson('7')).toBe('bigint');
    expect(typeof parseJson('7.0')).toBe('number');
    expect(typeof parseJson('7e0')).toBe('number');
  });

  it('reads the same keys in every sibling object', () => {
    // The keys are chosen to strain the key cache of `readJsonFully`, which compares each key with
    // the one last read at the same depth and place. In the third object the cached second key is
    // "id" and the text has "idx"; the character after "id" is not a quote, so the cached key must
    // be refused. The second object swaps the order, and the last has a key shorter than the
    // cached one.
    const text = '[{"id":1,"name":"a"},{"name":"b","id":2},{"id":3,"idx":4},{"i":5}]';
    expect(tree(parseJson(text))).toEqual([
      {
        entries: [
          ['id', 1n],
          ['name', 'a'],
        ],
      },
      {
        entries: [
          ['name', 'b'],
          ['id', 2n],
        ],
      },
      {
        entries: [
          ['id', 3n],
          ['idx', 4n],
        ],
      },
      { entries: [['i', 5n]] },
    ]);
  });

  it('reads nesting far deeper than the call stack', () => {
    const depth = 200_000;
    let value = parseJson(`${'['.repeat(depth)}${']'.repeat(depth)}`);
    let levels = 0;
    // Walks down with a loop because `tree` calls itself for each level and could exhaust the call
    // stack at this depth.
    while (Array.isArray(value) && value.length > 0) {
      value = value[0];
      levels++;
    }
    // The innermost array is empty and ends the walk, so there is one step fewer than there are
    // brackets: `[[[]]]` has depth 3 and gives 2.
    expect(levels).toBe(depth - 1);
    // Each repeated piece is five characters long and no value ever follows, so reading stops at
    // the end of the text, at 5 * depth.
    expect(syntaxErrorOf('{"a":'.repeat(depth)).offset).toBe(5 * depth);
  });

  // The offset depends on the problem. An unexpected or control character is reported at its own
  // place, a bad escape at its backslash, an unterminated string at its opening quote, and a
  // leading zero at the zero itself, which is why "-01" gives 1.
  it.each<[string, string, number]>([
    ['', 'Unexpected end of JSON text', 0],
    ['   ', 'Unexpected end of JSON text', 3],
    ['[1,]', 'Unexpected character "]"', 3],
    ['{"a":1,}', 'Unexpected character "}"', 7],
    ['[1 2]', 'Unexpected character "2"', 3],
    ['{"a" 1}', 'Unexpected character "1"', 5],
    ['{a:1}', 'Unexpected character "a"', 1],
    ["{'a':1}", 'Unexpected character "\'"', 1],
    ['[', 'Unexpected end of JSON text', 1],
    ['{"a":1', 'Unexpected end of JSON text', 6],
    ['01', 'Leading zero in number', 0],
    ['-01', 'Leading zero in number', 1],
    ['-', 'Unexpected end of JSON text', 1],
    ['+1', 'Unexpected character "+"', 0],
    ['.5', 'Unexpected character "."', 0],
    ['1.', 'Unexpected end of JSON text', 2],
    ['1.e5', 'Unexpected character "e"', 2],
    ['1e', 'Unexpected end of JSON text', 2],
    ['1e+', 'Unexpected end of JSON text', 3],
    ['0x10', 'Unexpected character "x"', 1],
    ['NaN', 'Unexpected character "N"', 0],
    ['-Infinity', 'Unexpected character "I"', 1],
    ['nul', 'Unexpected end of JSON text', 3],
    ['tru e', 'Unexpected character " "', 3],
    ['True', 'Unexpected character "T"', 0],
    ['1 2', 'Unexpected character "2"', 2],
    ['{} x', 'Unexpected character "x"', 3],
    ['\u00a01', 'Unexpected character "\u00a0"', 0],
    ['\ufeff1', 'Unexpected character "\ufeff"', 0],
    ['"abc', 'Unterminated string', 0],
    ['["a\\"]', 'Unterminated string', 1],
    ['"a\nb"', 'Control character U+000A in string', 2],
    ['"a\u001fb"', 'Control character U+001F in string', 2],
    ['"\\t\\t\u001f"', 'Control character U+001F in string', 5],
    ['"\\n\u0000"', 'Control character U+0000 in string', 3],
    ['"\\x"', 'Invalid escape "\\\\x"', 1],
    ['"ok\\\\\\\'"', 'Invalid escape "\\\\\'"', 5],
    ['"\\u12G4"', 'Invalid \\u escape', 1],
    ['"\\u12"', 'Invalid \\u escape', 1],
    ['"\\u00', 'Unterminated string', 0],
    ['"\\', 'Unterminated string', 0],
  ])('rejects %j: %s at offset %d', (text, problem, offset) => {
    const error = syntaxErrorOf(text);
    // `JsonSyntaxError` must remain a `SyntaxError`, so that code catching the built-in class
    // catches it as well.
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error.name).toBe('JsonSyntaxError');
    expect(error.offset).toBe(offset);
    expect(error.message).toBe(`${problem} at offset ${offset}`);
  });

  it('is ready for the next text after a failure', () => {
    // The reader keeps its search positions in module variables, so a failure leaves them behind.
    // Here the backslash sits at index 7, where the next text has its closing quote. Without the
    // reset in `readJsonFully`, the stale positions would make the first key run up to index 7 and
    // read as `a":"b`.
    expect(() => parseJson('{"a":"b\\')).toThrow(JsonSyntaxError);
    expect(tree(parseJson('{"a":"b"}'))).toEqual({ entries: [['a', 'b']] });
  });
});

describe('stringifyJson', () => {
  // Each row is a label for the test title, the value and the exact text. Reals gain ".0" only if
  // their digits show neither a point nor an "e", so 7 becomes "7.0" but 1e21 stays "1e+21".
  it.each<[string, JsonValue, string]>([
    ['null', null, 'null'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a text with what JSON must escape', 'a"b\\c\n\t\u0001/', '"a\\"b\\\\c\\n\\t\\u0001/"'],
    ['non-ASCII as itself', 'Caffè 東京 🍷', '"Caffè 東京 🍷"'],
    ['a lone surrogate as an escape', 'x\ud800', '"x\\ud800"'],
    ['an integer', 7n, '7'],
    ['an integer beyond 2^53', 9007199254740993n, '9007199254740993'],
    [
      'a negative integer beyond 64 bits',
      -123456789012345678901234567890n,
      '-123456789012345678901234567890',
    ],
    ['an integral real', 7, '7.0'],
    ['a negative integral real', -44, '-44.0'],
    ['negative zero', -0, '-0.0'],
    ['a fraction', 1.5, '1.5'],
    ['a large real', 1e21, '1e+21'],
    ['a small real', 1e-7, '1e-7'],
    ['the smallest real', 5e-324, '5e-324'],
    ['an empty array', [], '[]'],
    ['an empty object', new Map(), '{}'],
    [
      'nesting in key order',
      obj([
        ['z', [1n, 'two', null]],
        ['a', obj([['b', false]])],
      ]),
      '{"z":[1,"two",null],"a":{"b":false}}',
    ],
    ['a key that needs escapes', obj([['a"\n', 1n]]), '{"a\\"\\n":1}'],
  ])('writes %s', (_, value, expected) => {
    expect(stringifyJson(value)).toBe(expected);
  });

  // JSON.stringify would write null for these, which would read back as a missing value. The
  // second check makes sure the error also escapes from inside an array and an object.
  it.each([NaN, Infinity, -Infinity])('refuses %p, even nested', (value) => {
    expect(() => stringifyJson(value)).toThrow(RangeError);
    expect(() => stringifyJson([obj([['x', value]])])).toThrow(RangeError);
  });
});

describe('field readers', () => {
  // One Map serves all the reader tests, with keys named after the kind they hold. "missing" is
  // left out on purpose, so looking it up gives `undefined`. "real" holds the number 7, which is
  // what the text 7.0 decodes to.
  const fields = obj([
    ['null', null],
    ['int', 12n],
    ['int64Max', 9223372036854775807n],
    ['int64Min', -9223372036854775808n],
    ['aboveInt64', 9223372036854775808n],
    ['belowInt64', -9223372036854775809n],
    ['real', 7],
    ['fraction', 1.5],
    ['huge', 10n ** 400n],
    ['text', '12'],
    ['empty', ''],
    ['bool', true],
    ['array', []],
    ['object', new Map()],
  ]);

  it.each<[string, bigint | null]>([
    ['missing', null],
    ['null', null],
    ['int', 12n],
    ['int64Max', 9223372036854775807n],
    ['int64Min', -9223372036854775808n],
  ])('readInteger of %s gives %p', (key, expected) => {
    expect(readInteger(fields, key)).toBe(expected);
  });

  // "real" fails although 7 is integral, since `readInteger` goes by the decoded kind. The two
  // 64-bit rows lie exactly one step outside the limits accepted in the table above.
  it.each([
    ['aboveInt64', 'an integer outside the 64-bit range'],
    ['belowInt64', 'an integer outside the 64-bit range'],
    ['real', 'a number with a fraction or exponent'],
    ['text', 'a string'],
    ['bool', 'the boolean true'],
    ['array', 'an array'],
    ['object', 'an object'],
  ])('readInteger of %s fails, naming the key and %s', (key, found) => {
    expect(() => readInteger(fields, key)).toThrow(JsonTypeError);
    // A string given to `toThrow` is matched as a part of the message, so the class needs its own
    // check.
    expect(() => readInteger(fields, key)).toThrow(
      `key "${key}": expected a 64-bit integer, found ${found}`,
    );
  });

  it.each<[string, string | null]>([
    ['missing', null],
    ['null', null],
    ['text', '12'],
    ['empty', ''],
  ])('readText of %s gives %p', (key, expected) => {
    expect(readText(fields, key)).toBe(expected);
  });

  it.each(['int', 'real', 'bool', 'array', 'object'])('readText of %s fails', (key) => {
    expect(() => readText(fields, key)).toThrow(JsonTypeError);
    expect(() => readText(fields, key)).toThrow(`key "${key}": expected a string`);
  });

  // The expected number for "int64Max" is itself rounded to 2^63 when the source is read, the same
  // double that `Number` makes of the bigint.
  it.each<[string, number]>([
    ['int', 12],
    ['real', 7],
    ['fraction', 1.5],
    ['int64Max', 9223372036854775807],
  ])('readReal of %s gives %p', (key, expected) => {
    expect(readReal(fields, key)).toBe(expected);
  });

  // Unlike the other two readers, `readReal` has no null result, so a missing key and a null fail
  // as well. "huge" is 10^400, which converts to Infinity and is refused.
  it.each(['missing', 'null', 'text', 'bool', 'array', 'object', 'huge'])(
    'readReal of %s fails',
    (key) => {
      expect(() => readReal(fields, key)).toThrow(JsonTypeError);
      expect(() => readReal(fields, key)).toThrow(`key "${key}": expected a number`);
    },
  );

  it('readObjectList takes an array of objects only', () => {
    const first = obj([['a', 1n]]);
    expect(readObjectList([first, new Map()], 'list')).toEqual([first, new Map()]);
    expect(readObjectList([], 'list')).toEqual([]);
    // `undefined` is what `Map.get` gives for an absent key, so a caller can pass a lookup
    // straight in and still get a message that says the key is missing.
    expect(() => readObjectList(undefined, 'list')).toThrow(
      'list: expected an array, found no value (missing key)',
    );
    expect(() => readObjectList(null, 'list')).toThrow('list: expected an array, found null');
    expect(() => readObjectList(first, 'list')).toThrow(JsonTypeError);
    // Elements are counted from 0, and one wrong element fails the whole list.
    expect(() => readObjectList([first, 'x'], 'list')).toThrow(
      'element 1 of list: expected an object, found a string',
    );
  });
});

// ---------------------------------------------------------------------------------------------
// Generated values and texts.

const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
/**
 * The first source mixes arbitrary code units, so it yields lone surrogates and control
 * characters; the second draws whole code points, so characters beyond U+FFFF appear as proper
 * pairs.
 */
const anyText = fc.oneof(fc.string({ unit: anyCodeUnit }), fc.string({ unit: 'binary' }));

/**
 * `tie` refers back to the generator being defined, which gives nested arrays and Maps. NaN and
 * the infinities are excluded because `stringifyJson` throws for them. The fixed keys make
 * integer-like names and "__proto__" turn up often.
 */
const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    anyText,
    fc.bigInt(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.array(tie('value'), { maxLength: 5 }),
    fc
      .array(fc.tuple(fc.oneof(anyText, fc.constantFrom('id', '1', '__proto__')), tie('value')), {
        maxLength: 5,
      })
      .map((entries) => new Map(entries)),
  ),
})).value;

const space = fc
  .array(fc.constantFrom(' ', '\t', '\n', '\r'), { maxLength: 2 })
  .map((s) => s.join(''));
/**
 * The limit of 22 digits lies well past the 15 that the reader handles by plain arithmetic, so
 * both of its number paths are reached.
 */
const digits = (minLength: number) =>
  fc.array(fc.constantFrom(...'0123456789'), { minLength, maxLength: 22 }).map((d) => d.join(''));
/**
 * Joins a sign, an integer part without a leading zero, and an optional fraction and exponent:
 * "-", "405", ".50" and "e+3" give "-405.50e+3". Small exponents fall around the reader's limit of
 * 22 for exact powers of ten, while those up to 400 reach overflow and underflow.
 */
const numberText = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), digits(0)).map(([a, b]) => a + b),
    ),
    fc.option(
      digits(1).map((d) => `.${d}`),
      { nil: '' },
    ),
    fc.option(
      fc
        .tuple(
          fc.constantFrom('e', 'E'),
          fc.constantFrom('', '+', '-'),
          fc.oneof(fc.nat({ max: 30 }), fc.nat({ max: 400 })),
        )
        .map(([e, sign, n]) => `${e}${sign}${n}`),
      { nil: '' },
    ),
  )
  .map((parts) => parts.join(''));
const stringText = fc
  .array(
    fc.oneof(
      anyCodeUnit.filter((c) => c !== '"' && c !== '\\' && c >= ' '),
      fc.constantFrom('\\"', '\\\\', '\\/', '\\b', '\\f', '\\n', '\\r', '\\t'),
      fc.integer({ min: 0, max: 0xffff }).map((c) => {
        const hex = c.toString(16).padStart(4, '0');
        // Even codes get lower-case hex digits and odd ones upper-case, so both spellings occur:
        // 0xaa gives "00aa" and 0xab gives "00AB".
        return `\\u${c % 2 === 0 ? hex : hex.toUpperCase()}`;
      }),
    ),
    { maxLength: 12 },
  )
  .map((parts) => `"${parts.join('')}"`);

/**
 * Generates text rather than values, which brings in whitespace, escapes and repeated keys that
 * `stringifyJson` does not write. The fixed keys "a" and "1" make repeats within one object
 * likely.
 */
const jsonText: fc.Arbitrary<string> = fc
  .letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constantFrom('true', 'false', 'null'),
      numberText,
      stringText,
      {
        weight: 2,
        arbitrary: fc
          .array(fc.tuple(space, tie('value'), space), { maxLength: 4 })
          .map((items) => `[${items.map((i) => i.join('')).join(',')}]`),
      },
      {
        weight: 3,
        arbitrary: fc
          .array(
            fc.tuple(
              space,
              fc.oneof(stringText, fc.constantFrom('"a"', '"1"')),
              space,
              space,
              tie('value'),
              space,
            ),
            { maxLength: 4 },
          )
          .map(
            (members) =>
              `{${members.map(([a, k, b, c, v, d]) => `${a}${k}${b}:${c}${v}${d}`).join(',')}}`,
          ),
      },
    ),
  }))
  .value.chain((value) => fc.tuple(space, space).map(([before, after]) => before + value + after));

/** One random edit of a text, with the characters that matter most to JSON. */
const editedText = fc
  .tuple(
    jsonText,
    fc.nat(),
    fc.nat({ max: 2 }),
    fc.constantFrom(...'{}[],:" \\0123456789.eE+-tfnulx\u0001\n\u00a0\ud800'),
  )
  .map(([text, at, kind, c]) => {
    // The remainder brings any position into the text; the test for length 0 avoids a remainder by
    // zero, which is NaN. With "[1]", position 4 and a comma, `i` is 1, and the three kinds give
    // "[,1]", "[]" and "[,]".
    const i = text.length === 0 ? 0 : at % text.length;
    if (kind === 0) return text.slice(0, i) + c + text.slice(i);
    if (kind === 1) return text.slice(0, i) + text.slice(i + 1);
    return text.slice(0, i) + c + text.slice(i + 1);
  });

/**
 * Turns a failure into a value, so that two readers can be compared with one `toEqual`. A result
 * is wrapped in `ok`, which keeps a decoded string "fails" apart from a real failure.
 */
function outcome(read: (text: string) => unknown, text: string): { ok: unknown } | 'fails' {
  try {
    return { ok: withoutNegativeZero(read(text)) };
  } catch {
    return 'fails';
  }
}

describe('generated JSON', () => {
  it('reads back every value it writes', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        // Zeros are not levelled here: a real -0 is written as "-0.0" and must come back as -0.
        expect(tree(parseJson(stringifyJson(value)))).toEqual(tree(value));
      }),
    );
  });

  it('reads every integer exactly and every real as JSON.parse does', () => {
    fc.assert(
      fc.property(fc.bigInt(), numberText, (integer, text) => {
        expect(parseJson(integer.toString())).toBe(integer);
        const value = parseJson(text);
        const expected: unknown = JSON.parse(text);
        // JSON.parse may already have rounded an integer, so the exact reference is `BigInt` of
        // the same text. For reals `toBe` compares with `Object.is`, so the last bit and the sign
        // of zero both count.
        if (typeof value === 'bigint') expect(BigInt(text)).toBe(value);
        else expect(value).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('agrees with JSON.parse on valid texts', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        // Both sides are levelled, because "-0" is a bigint zero here but -0 in JSON.parse.
        expect(withoutNegativeZero(plain(parseJson(text)))).toEqual(
          withoutNegativeZero(JSON.parse(text)),
        );
      }),
    );
  });

  it('accepts and rejects exactly what JSON.parse does', () => {
    fc.assert(
      fc.property(editedText, (text) => {
        // An edit can leave the text valid, so this compares the decoded values as well as the
        // failures.
        const ours = outcome((t) => plain(parseJson(t)), text);
        expect(ours).toEqual(outcome(JSON.parse, text));
        // `outcome` drops the error's class, so a second read checks that the failure was a
        // `JsonSyntaxError` and not some other error.
        if (ours === 'fails') expect(() => parseJson(text)).toThrow(JsonSyntaxError);
      }),
      { numRuns: 3000 },
    );
  });
});
