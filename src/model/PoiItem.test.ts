/*
 * Checks the reading and writing of a whole stops answer. Fixed cases pin the order of stops, the
 * exact written text and the inputs that must be refused, each going through `read`. The generated
 * cases skip the parser, hand maps straight to `PoiListResponse.fromJson` and compare the outcome
 * with `stopFits`, which states the rules a second time without the reading functions. Throughout,
 * one wrong stop must make the whole call throw.
 */
import * as fc from 'fast-check';

import { POI_ITEM_FIELDS, PoiItem, PoiListResponse } from './PoiItem';
import type { FieldKind } from './fieldRecord';
import { type JsonValue, JsonTypeError, isJsonObject, parseJson, stringifyJson } from './json';

/**
 * The plain `Error` keeps a text whose top level is no object from satisfying a test that expects
 * `JsonTypeError`.
 */
function read(text: string): PoiListResponse {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('not an object');
  return PoiListResponse.fromJson(value);
}

/**
 * A valid stop to put beside a bad one, so that only the other stop can be the cause of a failure.
 * It leaves out description, photo and icon, which may be absent.
 */
const GOOD_STOP = '{"id":1,"event_id":2,"title":"Duomo","lat":43.77,"lon":11.25}';

describe('PoiListResponse.fromJson', () => {
  it('reads stops in array order with every field', () => {
    // The second stop has nothing but its coordinates, so its other fields must come out null. In
    // the photo, `\/` is a JSON escape for a plain slash, and `extra` must leave no trace.
    const answer = read(
      '{"status":"success","poilist":[' +
        '{"id":9007199254740993,"event_id":4,"title":"Caffè \\"Città\\"","description":"<p>a</p>",' +
        '"photo":"https:\\/\\/x.test\\/1.jpg","icon":"i.png","lat":44,"lon":-10.5,"extra":true},' +
        '{"lat":0,"lon":0}]}',
    );
    expect(answer).toEqual(
      new PoiListResponse({
        status: 'success',
        poilist: [
          new PoiItem({
            id: 9007199254740993n,
            event_id: 4n,
            title: 'Caffè "Città"',
            description: '<p>a</p>',
            photo: 'https://x.test/1.jpg',
            icon: 'i.png',
            lat: 44,
            lon: -10.5,
          }),
          new PoiItem({ lat: 0, lon: 0 }),
        ],
      }),
    );
  });

  // Only the list is required, and it may be empty. The status may be missing, null or any text:
  // "fail" is read like "success", without an error.
  it.each([
    ['an empty list', '{"status":"success","poilist":[]}', 'success', 0],
    ['no status', `{"poilist":[${GOOD_STOP}]}`, null, 1],
    ['a null status', `{"status":null,"poilist":[]}`, null, 0],
    ['another status', `{"status":"fail","poilist":[]}`, 'fail', 0],
    ['extra keys', `{"count":1,"poilist":[${GOOD_STOP}],"next":null}`, null, 1],
  ])('accepts %s', (_, text, status, length) => {
    const answer = read(text);
    expect(answer.status).toBe(status);
    expect(answer.poilist).toHaveLength(length);
  });

  // The coordinates are written here without a fraction, the form in which an `id` becomes a
  // bigint; `lat` must still hold the plain number 44.
  it('turns integer coordinates into reals', () => {
    const stop = read('{"poilist":[{"lat":44,"lon":10}]}').poilist?.[0];
    expect(typeof stop?.lat).toBe('number');
    expect([stop?.lat, stop?.lon]).toEqual([44, 10]);
    expect(stop?.distance).toBeNull();
  });

  // A null and a missing key give the same null for an id, whereas for a coordinate either one
  // fails the answer.
  it.each([
    ['a null id', '{"id":null,"lat":1,"lon":2}'],
    ['a missing id', '{"lat":1,"lon":2}'],
  ])('reads %s as absent', (_, stop) => {
    expect(read(`{"poilist":[${stop}]}`).poilist?.[0].id).toBeNull();
  });

  // The good stop comes before the bad one in some rows and after it in another, so neither place
  // saves the answer. Whole numbers pass as coordinates, but 7.0 does not pass as an id. The 1
  // with 400 zeros is beyond the largest double, about 1.8e308, and must not slip through as
  // Infinity.
  it.each([
    ['a missing poilist', '{"status":"success"}'],
    ['a null poilist', '{"poilist":null}'],
    ['an object as poilist', '{"poilist":{"0":{"lat":1,"lon":2}}}'],
    ['a text as poilist', '{"poilist":"[]"}'],
    ['a status that is not text', '{"status":1,"poilist":[]}'],
    ['a stop that is not an object', `{"poilist":[${GOOD_STOP},[1]]}`],
    ['a null stop', `{"poilist":[${GOOD_STOP},null]}`],
    ['a lat given as text', `{"poilist":[${GOOD_STOP},{"lat":"44","lon":10}]}`],
    ['a missing lon', `{"poilist":[${GOOD_STOP},{"lat":44}]}`],
    ['a missing lat', `{"poilist":[{"lon":10}]}`],
    ['a null lat', `{"poilist":[{"lat":null,"lon":10},${GOOD_STOP}]}`],
    ['a boolean lon', `{"poilist":[{"lat":1,"lon":true}]}`],
    ['a lat beyond the range of a double', `{"poilist":[{"lat":1${'0'.repeat(400)},"lon":1}]}`],
    ['an id given as text', `{"poilist":[{"id":"3","lat":1,"lon":2}]}`],
    ['an id given as 7.0', `{"poilist":[{"id":7.0,"lat":1,"lon":2}]}`],
    ['an id beyond 64 bits', `{"poilist":[{"id":9223372036854775808,"lat":1,"lon":2}]}`],
    ['an event_id given as true', `{"poilist":[{"event_id":true,"lat":1,"lon":2}]}`],
    ['a title given as a number', `{"poilist":[{"title":5,"lat":1,"lon":2}]}`],
    ['a photo given as a list', `{"poilist":[{"photo":["a"],"lat":1,"lon":2}]}`],
  ])('fails the whole answer for %s', (_, text) => {
    expect(() => read(text)).toThrow(JsonTypeError);
  });
});

describe('toJson', () => {
  it('writes a stop in key order with reals and without the distance', () => {
    // The distance is set after reading, as it is not taken from JSON, and must then be missing
    // from the text. Coordinates read from 1 and 2 are written as 1.0 and 2.0, which keeps them
    // recognisable as reals.
    const stop = read('{"poilist":[{"id":3,"title":"Duomo","lat":1,"lon":2}]}').poilist?.[0];
    if (stop === undefined) throw new Error('no stop');
    stop.distance = '1.25 km';
    expect(stringifyJson(stop.toJson())).toBe(
      '{"id":3,"event_id":null,"title":"Duomo","description":null,"photo":null,"icon":null,"lat":1.0,"lon":2.0}',
    );
  });

  it('writes the empty stop with every key null', () => {
    // Here `lat` and `lon` are null as well: the constructor allows that, while `fromJson` would
    // refuse such a stop.
    expect([...new PoiItem().toJson()]).toEqual(Object.keys(POI_ITEM_FIELDS).map((k) => [k, null]));
  });

  it('writes the answer with status first and the stops in order', () => {
    const text = `{"status":"success","poilist":[{"id":1,"lat":1.5,"lon":2},{"id":2,"lat":3,"lon":4}]}`;
    expect(stringifyJson(read(text).toJson())).toBe(
      '{"status":"success","poilist":[' +
        '{"id":1,"event_id":null,"title":null,"description":null,"photo":null,"icon":null,"lat":1.5,"lon":2.0},' +
        '{"id":2,"event_id":null,"title":null,"description":null,"photo":null,"icon":null,"lat":3.0,"lon":4.0}]}',
    );
    // A missing status is written out as null, and an empty list stays a list.
    expect(stringifyJson(read('{"poilist":[]}').toJson())).toBe('{"status":null,"poilist":[]}');
  });

  // `poilist` stays null when the init leaves it out. That differs from an empty list, which is
  // written as `[]`.
  it('needs a list: the error record cannot be written', () => {
    expect(() => new PoiListResponse({ status: 'error' }).toJson()).toThrow(TypeError);
  });
});

describe('generated answers', () => {
  // Infinite doubles are left in, unlike NaN, so that the rule of finite coordinates in `stopFits`
  // is put to use.
  const anyValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.string(),
      fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }),
      fc.double({ noNaN: true }),
      fc.array(tie('value'), { maxLength: 3 }),
      fc
        .array(fc.tuple(fc.string(), tie('value')), { maxLength: 3 })
        .map((entries) => new Map(entries)),
    ),
  })).value;
  // Picks the keys of one kind out of the table: 'real' gives `lat` and `lon`. A key added to the
  // table thus joins the generated stops and the check in `stopFits`.
  const keysOfKind = (kind: FieldKind) =>
    Object.entries(POI_ITEM_FIELDS).flatMap(([key, of]) => (of === kind ? [key] : []));
  const INTEGER_KEYS = keysOfKind('integer');
  const TEXT_KEYS = keysOfKind('text');
  const REAL_KEYS = keysOfKind('real');
  // The last two are not keys of the table. A `distance` sent in the JSON must be ignored, which
  // the final comparison checks by expecting null.
  const stopKey = fc.constantFrom(...INTEGER_KEYS, ...TEXT_KEYS, ...REAL_KEYS, 'distance', 'x');
  // Mostly good stops, so that answers that pass are common too.
  const anyStop = fc.oneof(
    fc
      .tuple(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.bigInt({ min: -999n, max: 999n }),
      )
      .map(
        ([lat, lon]) =>
          new Map<string, JsonValue>([
            ['lat', lat],
            ['lon', lon],
          ]),
      ),
    // An entry without a value removes the key, so required keys go missing too.
    fc
      .array(
        fc.tuple(
          stopKey,
          fc.option(fc.oneof(anyValue, fc.string(), fc.bigInt({ min: -9n, max: 9n })), {
            nil: undefined,
            freq: 3,
          }),
        ),
        { maxLength: 4 },
      )
      .map((entries) => {
        // Starts from a stop that fits, with one coordinate as a number and one as a bigint, since
        // both forms are accepted.
        const stop = new Map<string, JsonValue>([
          ['lat', 1],
          ['lon', 2n],
        ]);
        // Entries apply in order, so a later one for the same key wins: `lat` removed and then set
        // to 5n ends as 5n.
        for (const [key, value] of entries) {
          if (value === undefined) stop.delete(key);
          else stop.set(key, value);
        }
        return stop;
      }),
    anyValue,
  );
  // JSON has no undefined, so it can mark a member to be left out; the filter on the answer's
  // members below drops those.
  const absentOr = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: undefined });
  // With weight 4 against 1, about four answers in five carry a list of generated stops; the rest
  // have any value or no `poilist` at all.
  const anyAnswer = fc
    .record({
      status: absentOr(fc.oneof(fc.string(), anyValue)),
      poilist: fc.oneof(
        { weight: 4, arbitrary: fc.array(anyStop, { maxLength: 4 }) },
        absentOr(anyValue),
      ),
      extra: absentOr(anyValue),
    })
    .map(
      (members) =>
        new Map(
          Object.entries(members).filter(
            (member): member is [string, JsonValue] => member[1] !== undefined,
          ),
        ),
    );

  function stopFits(stop: JsonValue): boolean {
    if (!isJsonObject(stop)) return false;
    // Null is tested before `typeof`, which would call it 'object'. Missing and null count as one
    // case, allowed for integers and texts but not for coordinates.
    const kindOf = (key: string) => {
      const value = stop.get(key);
      return value === null || value === undefined ? 'absent' : typeof value;
    };
    return (
      INTEGER_KEYS.every((key) => {
        // Wrapping to 64 bits changes a value that is too large: 2^63 turns into -(2^63), so the
        // two differ and the stop does not fit.
        const value = stop.get(key);
        return (
          kindOf(key) === 'absent' ||
          (typeof value === 'bigint' && BigInt.asIntN(64, value) === value)
        );
      }) &&
      TEXT_KEYS.every((key) => ['absent', 'string'].includes(kindOf(key))) &&
      REAL_KEYS.every((key) => {
        const value = stop.get(key);
        return (
          (typeof value === 'number' || typeof value === 'bigint') && Number.isFinite(Number(value))
        );
      })
    );
  }

  // Runs 500 times, more than fast-check's default of 100, since an answer fits only if its
  // status, its list and each stop in it do.
  it('either reads a random answer as its kinds allow or fails with a type error', () => {
    fc.assert(
      fc.property(anyAnswer, (source) => {
        const status = source.get('status') ?? null;
        const list = source.get('poilist');
        // An empty list fits, because `every` is true when there is nothing to test.
        const fits =
          (status === null || typeof status === 'string') &&
          Array.isArray(list) &&
          list.every(stopFits);
        let answer: PoiListResponse;
        try {
          answer = PoiListResponse.fromJson(source);
        } catch (error) {
          // Any other error, such as a `TypeError` from touching a null stop, fails the test here.
          expect(error).toBeInstanceOf(JsonTypeError);
          expect(fits).toBe(false);
          return;
        }
        expect(fits).toBe(true);
        expect(answer.status).toBe(status);
        expect(answer.poilist?.map((stop) => [stop.lat, stop.lon, stop.id, stop.distance])).toEqual(
          (Array.isArray(list) ? list : []).map((stop) => {
            // The answer fits by this point, so the fallbacks serve the type checker only.
            // `Number` turns a bigint coordinate such as 2n into the expected 2, while the id is
            // compared as the bigint it is.
            const get = (key: string) => (isJsonObject(stop) ? (stop.get(key) ?? null) : null);
            return [Number(get('lat')), Number(get('lon')), get('id'), null];
          }),
        );
      }),
      { numRuns: 500 },
    );
  });
});
