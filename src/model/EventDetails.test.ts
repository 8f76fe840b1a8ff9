/*
 * Follows an event from JSON text to record and back. The key table drives nearly all of it: the
 * sample object, the lists of bad values per key and the generated objects are built from its
 * entries, so a new key is covered by them at once. The written text of the error record is
 * spelled out by hand instead and has to change with the table. The last test sets `fromJson`
 * against a separate statement of the same rules.
 */
import * as fc from 'fast-check';

import { EVENT_DETAILS_FIELDS, EventDetails } from './EventDetails';
import {
  type JsonObject,
  type JsonValue,
  JsonTypeError,
  isJsonObject,
  parseJson,
  stringifyJson,
} from './json';

/**
 * Pairs of key and kind in the table's order, which the comparisons of written order below rely
 * on.
 */
const KEYS = Object.entries(EVENT_DETAILS_FIELDS);

/**
 * Throws a plain `Error` for a text that is no object, so a slip in a test's own input cannot pass
 * for the expected `JsonTypeError`.
 */
function read(text: string): EventDetails {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return EventDetails.fromJson(value);
}

/** The record's own fields, which bear the names of their keys. */
function fields(event: EventDetails): Record<string, unknown> {
  return Object.fromEntries(Object.entries(event));
}

/** One value of the right kind per key: integers beyond 2^53, texts with escapes and HTML. */
function fullObject(): JsonObject {
  // The position is added so that no two integers are equal and a mix-up of fields shows: `id` at
  // 0 gets 9007199254740993, `insurance_conditions_active` at 16 gets that plus 16.
  return new Map(
    KEYS.map(([key, kind], i): [string, JsonValue] =>
      kind === 'integer' ? [key, 9007199254740993n + BigInt(i)] : [key, `<b>${key}</b> "è"\n`],
    ),
  );
}

describe('EventDetails', () => {
  it('starts with every field empty, one field per key', () => {
    const event = new EventDetails();
    expect(fields(event)).toEqual(Object.fromEntries(KEYS.map(([key]) => [key, null])));
    // Spread into pairs, the map is compared in order too, which the check of the fields above
    // does not do.
    expect([...event.toJson()]).toEqual(KEYS.map(([key]) => [key, null]));
  });

  it('reads an empty object as the empty record', () => {
    expect(read('{}')).toEqual(new EventDetails());
  });

  it('reads all 24 keys and writes them back in order with the same values', () => {
    const source = fullObject();
    const event = EventDetails.fromJson(source);
    expect([...event.toJson()]).toEqual([...source]);
    expect(event.id).toBe(9007199254740993n);
    expect(event.insurance_conditions_active).toBe(9007199254740993n + 16n);
    expect(event.insurance_condition).toBe('<b>insurance_condition</b> "è"\n');
  });

  it('keeps integers beyond 2^53 exact through reading and writing', () => {
    // The first number is 2^53 + 1, which a double would round to 9007199254740992; the second is
    // -(2^63), the lowest signed 64-bit integer.
    const event = read('{"id":9007199254740993,"deleted":-9223372036854775808}');
    expect(event.id).toBe(9007199254740993n);
    expect(stringifyJson(event.toJson())).toContain('"id":9007199254740993,');
    expect(stringifyJson(event.toJson())).toContain('"deleted":-9223372036854775808,');
  });

  it('reads values unchanged, null as empty, and ignores other keys', () => {
    // `insurance_condition_active`, `insurance_conditions` and `ID` each differ slightly from a
    // real key, so a looser match of names would fill a field here.
    const event = read(
      '{"id":12,"title":null,"color_primary":"0xFF2196F3","description":"  <p>x</p> ",' +
        '"insurance_condition_active":1,"insurance_conditions":"x","ID":3,"extra":[1,{}]}',
    );
    expect(event).toEqual(
      new EventDetails({ id: 12n, color_primary: '0xFF2196F3', description: '  <p>x</p> ' }),
    );
  });

  it.each(KEYS.filter(([, kind]) => kind === 'integer').map(([key]) => key))(
    'fails when integer key %s holds text, a real, an exponent, a boolean, a list, an object or a number beyond 64 bits',
    (key) => {
      // What counts is how the number is written: 3.0 and 1e2 are whole in value and still
      // refused. The last one is 2^63, one more than the largest signed 64-bit integer.
      for (const bad of ['"12"', '3.0', '1e2', 'true', '[1]', '{"a":1}', '9223372036854775808']) {
        expect(() => read(`{"${key}":${bad}}`)).toThrow(JsonTypeError);
        expect(() => read(`{"${key}":${bad}}`)).toThrow(`key "${key}"`);
      }
    },
  );

  it.each(KEYS.filter(([, kind]) => kind === 'text').map(([key]) => key))(
    'fails when text key %s holds a number, a boolean, a list or an object',
    (key) => {
      // No number is turned into text, so 12 does not become "12". Null is not in the list because
      // it reads as an empty field.
      for (const bad of ['12', '1.5', 'false', '["a"]', '{}']) {
        expect(() => read(`{"${key}":${bad}}`)).toThrow(JsonTypeError);
        expect(() => read(`{"${key}":${bad}}`)).toThrow(`key "${key}"`);
      }
    },
  );

  it('builds the error record of a refused answer from a partial init', () => {
    const failed = new EventDetails({ id: -1n });
    expect(failed.id).toBe(-1n);
    // The written form pins the key order of the table.
    expect(stringifyJson(failed.toJson())).toBe(
      '{"id":-1,"title":null,"description":null,"logo":null,"cover_image":null,"date":null,' +
        '"time":null,"address":null,"photo":null,"sale_start":null,"sale_end":null,' +
        '"color_primary":null,"color_secondary":null,"color_tertiary":null,' +
        '"terms_conditions_active":null,"privacy_policy_active":null,' +
        '"insurance_conditions_active":null,"terms_conditions":null,"privacy_policy":null,' +
        '"insurance_condition":null,"api_key":null,"token":null,"deleted":null,"credits":null}',
    );
  });

  // Integers run to 2^64 either way, past the signed 64-bit range, so that oversized ones come up
  // beside those that fit.
  const anyValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.string(),
      fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.array(tie('value'), { maxLength: 3 }),
      fc
        .array(fc.tuple(fc.string(), tie('value')), { maxLength: 3 })
        .map((entries) => new Map(entries)),
    ),
  })).value;
  // Keys may repeat, and the map then keeps the last value: `id` as 1n and then as "x" leaves only
  // "x".
  const anyObject = fc
    .array(fc.tuple(fc.constantFrom(...KEYS.map(([key]) => key), 'extra'), anyValue), {
      maxLength: 8,
    })
    .map((entries) => new Map(entries));

  it('either reads a random object exactly as its kinds allow or fails with a type error', () => {
    fc.assert(
      fc.property(anyObject, (source) => {
        // `extra` is not looked at, as its value must not matter. `BigInt.asIntN` wraps what does
        // not fit: 2^63 becomes -(2^63), differs from the value and is refused.
        const fits = KEYS.every(([key, kind]) => {
          const value = source.get(key) ?? null;
          if (value === null) return true;
          if (kind === 'text') return typeof value === 'string';
          return typeof value === 'bigint' && BigInt.asIntN(64, value) === value;
        });
        let event: EventDetails;
        // Only the call stands inside the `try`, so a failed expectation is never caught as if it
        // were a reading error.
        try {
          event = EventDetails.fromJson(source);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonTypeError);
          expect(fits).toBe(false);
          return;
        }
        expect(fits).toBe(true);
        expect(fields(event)).toEqual(
          Object.fromEntries(KEYS.map(([key]) => [key, source.get(key) ?? null])),
        );
      }),
    );
  });
});
