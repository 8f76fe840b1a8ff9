/*
 * Checks that a page survives encoding into a data address and decoding back, and that malformed
 * addresses throw.
 */
import { decodeDataAddress } from './decodeDataAddress';

describe('decodeDataAddress', () => {
  const page = '<p class="x">Città & ticket #7, 100%</p>';

  it.each([
    ['percent-encoded', `data:text/html;charset=utf-8,${encodeURIComponent(page)}`],
    ['base64', `data:text/html;charset=utf-8;base64,${Buffer.from(page).toString('base64')}`],
    ['no media type', `data:,${encodeURIComponent(page)}`],
  ])('gives back the page of a %s address', (_, url) => {
    expect(decodeDataAddress(url)).toBe(page);
  });

  it('keeps the commas of the content', () => {
    expect(decodeDataAddress('data:text/plain,a,b,,c')).toBe('a,b,,c');
  });

  // In order: no comma, another scheme despite its comma, and an escape sequence cut short, on
  // which decodeURIComponent throws.
  it.each(['data:text/html', 'https://events.test/,x', 'data:,%E0%A4%A'])('refuses %j', (url) => {
    expect(() => decodeDataAddress(url)).toThrow();
  });
});
