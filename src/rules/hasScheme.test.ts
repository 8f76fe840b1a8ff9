/*
 * Checks that only a leading letter, followed by allowed scheme characters and a colon, counts as
 * a scheme.
 */
import { hasScheme } from './hasScheme';

describe('hasScheme', () => {
  // The match is anchored at the start, so even one leading space makes an address fail.
  it.each([
    ['https://events.test/quindora/', true],
    ['about:blank', true],
    ['data:text/html;charset=utf-8,%3Cp%3E', true],
    ['mailto:info@events.test', true],
    ['a+b-c.d:rest', true],
    ['', false],
    ['events.test/quindora/', false],
    ['/event/voucher.php', false],
    ['://no-scheme', false],
    ['1http://digit-first', false],
    [' https://leading-space', false],
    ['ht_tp://underscore', false],
  ])('%j -> %s', (url, expected) => {
    expect(hasScheme(url)).toBe(expected);
  });
});
