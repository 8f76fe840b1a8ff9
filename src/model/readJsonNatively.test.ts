/*
 * These tests hold the quick JSON reader to the full reader, whose outcome serves as the expected
 * answer throughout. Generated and damaged texts first check that the two never disagree. Two
 * tables of fixed texts then pin which path is taken: the first must be read natively, the second
 * must be refused with `undefined`. A refusal is a correct answer but a slow one, so a change to
 * the quick reader's checks can break either table without producing a wrong tree.
 */
import * as fc from 'fast-check';

import { buildPoiAnswer } from '../../scripts/benchAnswer';
import { deepText, editedText, jsonText, outcome, tree } from '../../test/jsonTexts';

import { type JsonValue, parseJson, readJsonFully } from './json';
import { readJsonNatively } from './readJsonNatively';

describe('the quick reader against the full reader', () => {
  it.each([
    ['generated JSON', jsonText, 3000],
    ['deeply nested JSON', deepText, 200],
    ['edited JSON, mostly not JSON any more', editedText, 3000],
  ])('gives the same tree or the same error for %s', (_, texts, numRuns) => {
    fc.assert(
      fc.property(texts, (text) => {
        const full = outcome(readJsonFully, text);
        expect(outcome(parseJson, text)).toEqual(full);
        const quick = readJsonNatively(text);
        // Refusing is allowed for any text, so `undefined` passes. A returned value must match a
        // successful full reading, so accepting a text that the full reader rejects fails here
        // too.
        if (quick !== undefined) expect({ tree: tree(quick) }).toEqual(full);
      }),
      { numRuns },
    );
  });

  // Several of these reach the slower checks and still pass. 2.99990 matches the search's 9999
  // branch, but its double is not integral, so it is proven a real; -0 matches too, has integer
  // form and becomes 0n. The array dropped by the duplicate key leaves one "[" against no arrays
  // walked, and passes because neither 1 nor -2.5 looks like a lax element.
  it.each([
    ['a stops answer like the server sends', buildPoiAnswer(20_000)],
    [
      'a saved ticket list',
      '[{"id":7,"event_id":null,"price":1500,"firstname":"Guest","lastname":"Ros\\u00e8"}]',
    ],
    ['reals and integers side by side', '{"lat":43.7695604,"lon":11.0001349,"id":-3,"n":0,"x":-0}'],
    ['a real with an exponent that stays a fraction', '{"small":1.5e-7,"big":1.25e1}'],
    ['arrays of objects and strings', '[{"a":["x",true,null]},[]]'],
    ['duplicate keys', '{"a":1,"b":2,"a":3}'],
    ['keys that look like numbers but are not array indexes', '{"a":1,"-1":2,"1.5":3,"01":4}'],
    ['a string written as digits and dots', '{"v":"1.5","w":"7e2","x":"10:00"}'],
    ['strings holding look-alikes of member numbers', '{"a":"x:1.5","b":"at -0.5","c":"z:7e-1"}'],
    ['fractions that start like an integral one but stay fractions', '{"a":43.00001,"b":2.99990}'],
    ['negative numbers near zero', '{"a":-0.5,"b":-0,"c":-0.0001,"d":-7}'],
    ['a fraction just far enough from an integer not to round to it', '{"n":549755813887.9998}'],
    ['an array of JSON numbers dropped by a duplicate key', '{"a":[1, -2.5],"a":2}'],
    ['a "[" inside a string, as a cut text ends', '{"title":"Orari […]","id":3}'],
    ['strings that end in a colon, as values and elements', '{"a":"b:","c":["d:",":"],"e":1.5}'],
  ])('reads %s natively', (_, text) => {
    const quick = readJsonNatively(text);
    // Without this check, a quick reader that refused everything would still be correct, only
    // slow.
    expect(quick).toBeDefined();
    expect(tree(quick as JsonValue)).toEqual(tree(readJsonFully(text)));
  });

  // For example, doubles from 549755813888 (2^39) up lie about 0.000122 apart, so adding 0.00006
  // rounds back to the integer and the fraction is lost. 9007199254740993 passes the search, and
  // the walk refuses it for exceeding 1e12.
  it.each([
    ['a real written as an integer', '{"lat":44.0}'],
    ['a real with an integral exponent', '{"n":1e2}'],
    ['a capital exponent with a sign', '{"n":1.5E+1}'],
    ['a fraction that rounds to an integer', '{"n":2.00000000000000001}'],
    ['a fraction just below an integer', '{"n":2.99999999999999999}'],
    ['a fraction of zeros only', '{"n":7.000}'],
    ['a negative zero written as a real', '{"n":-0.0}'],
    [
      'a fraction that rounds to an integer just below the size read quickly',
      '{"n":549755813888.00006}',
    ],
    ['a fraction with an exponent that reads as an integer', '{"n":4.711e3}'],
    ['a member number after whitespace', '{"n" :\n\t 1e2}'],
    ...['-01', '-00', '-.5', '1.', '1.e5', '-01.5'].map((n): [string, string] => [
      `"${n}", which Hermes's JSON.parse takes though it is not JSON`,
      `{"n":${n}}`,
    ]),
    ['an integer beyond 2^53', '{"id":9007199254740993}'],
    ['an integer of 64 bits', '{"id":-9223372036854775808}'],
    ['a number in an array', '[1.5, 2]'],
    ['an integer as the whole text', '7'],
    ['an integer-like key, which JSON.parse puts first', '{"b":1,"2":2,"1":3}'],
    ['an integer-like key written with an escape', '{"b":1,"\\u0031":2}'],
    ['a number too large for a double', '{"n":1e400}'],
    ['not JSON', '{"a":1,}'],
    ['a "[" inside a string before a look-alike of a lax element', '{"a":"[-0.5]"}'],
    ['a real after a key that ends in a colon', '{"a:":7.0}'],
    ['a real after a key that ends in a colon, then white space', '{"a:" :7.0}'],
    ['a real after a key that is an escaped quote and a colon', '{"\\":":7.0}'],
    ['a real after a string of one colon and a key that ends in one', '{"x":":","b:":1e2}'],
  ])('leaves %s to the full reader, which reads it the same', (_, text) => {
    // The refusal may come from the search, the walk or JSON.parse throwing; all three give
    // `undefined`.
    expect(readJsonNatively(text)).toBeUndefined();
    expect(outcome(parseJson, text)).toEqual(outcome(readJsonFully, text));
  });
});
