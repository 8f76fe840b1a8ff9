/*
 * Checks the exact data address built for a few page texts, prefix included.
 */
import { htmlDataAddress } from './htmlDataAddress';

describe('htmlDataAddress', () => {
  // An unescaped "#" would start a fragment and cut the page short; "€" becomes its three UTF-8
  // bytes.
  it.each([
    ['plain text', '<p>Biglietto</p>', 'data:text/html;charset=utf-8,%3Cp%3EBiglietto%3C%2Fp%3E'],
    ['a percent sign and a hash', '100% #7', 'data:text/html;charset=utf-8,100%25%20%237'],
    [
      'UTF-8 bytes of accents and signs',
      'Città €',
      'data:text/html;charset=utf-8,Citt%C3%A0%20%E2%82%AC',
    ],
    ['commas', 'a,b', 'data:text/html;charset=utf-8,a%2Cb'],
  ])('encodes %s', (_case, html, address) => {
    expect(htmlDataAddress(html)).toBe(address);
  });
});
