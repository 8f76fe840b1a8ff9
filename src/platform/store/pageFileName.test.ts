/*
 * Checks pageFileName and keyOfPageFile against each other: fixed names for chosen keys, random
 * keys that must come back from their names, and names that must give no key.
 */
import * as fc from 'fast-check';

import { keyOfPageFile, pageFileName } from './pageFileName';

describe('pageFileName', () => {
  it.each([
    ['9f3c2a17', '9f3c2a17.page'],
    ['', '.page'],
    ['Ab', '.41b.page'],
    ['../x', '.2e.2e.2fx.page'],
    ['è€', '.c3.a8.e2.82.ac.page'],
    ['a_b-c', 'a_b-c.page'],
  ])('names the copy of %j %j', (key, name) => {
    expect(pageFileName(key)).toBe(name);
    expect(keyOfPageFile(name)).toBe(key);
  });

  it('gives every key a name of its own, safe on any file system, that reads back', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'grapheme' }), (a, b) => {
        const name = pageFileName(a);
        expect(name).toMatch(/^[a-z0-9_.-]+$/);
        expect(keyOfPageFile(name)).toBe(a);
        if (a !== b) expect(pageFileName(b)).not.toBe(name);
      }),
    );
  });

  // The partial file and the capitals fail the name pattern, `.ff` passes it but does not decode,
  // and `.61` decodes to `a`, whose own name is `a.page`.
  it.each([
    ['another file', 'notes.txt'],
    ['a copy being written', '9f3c2a17.page.partial'],
    ['an escape that needs none', '.61.page'],
    ['bytes that are no UTF-8', '.ff.page'],
    ['capitals', 'AB.page'],
  ])('reads no key from %s', (_case, name) => {
    expect(keyOfPageFile(name)).toBeNull();
  });
});
