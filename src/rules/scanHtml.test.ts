/*
 * Feeds HTML to scanHtml with a handler that records each token as a line, then compares the
 * lists. Two more cases cover a tag with very many attributes and stopping early through `done`.
 */
import { scanHtml } from './scanHtml';

/** What the reader tells, one line per token. */
function tokens(html: string): string[] {
  const seen: string[] = [];
  scanHtml(html, {
    // A bare attribute has an empty value and shows as "hidden=".
    openTag: (name, attributes, selfClosing) =>
      seen.push(
        `<${name}${attributes.map(([n, v]) => ` ${n}=${v}`).join('')}${selfClosing ? '/' : ''}>`,
      ),
    closeTag: (name) => seen.push(`</${name}>`),
    text: (text, raw) => seen.push(raw ? `raw:${text}` : text),
    done: false,
  });
  return seen;
}

describe('scanHtml', () => {
  // "<!-->" ends at once because the search for "-->" starts at its own dashes. Text before a
  // cut-off tag is told first, so it survives although the tag is dropped.
  it.each([
    ['tags and text', '<P>a<b>b</B></p>', ['<p>', 'a', '<b>', 'b', '</b>', '</p>']],
    [
      'attributes quoted, unquoted, bare and twice',
      `<a HREF="x > y" title='say "hi"' data-n=3 hidden href=second>`,
      ['<a href=x > y title=say "hi" data-n=3 hidden=>'],
    ],
    ['entities as written', 'a &amp; b &lt;c&gt;', ['a &amp; b &lt;c&gt;']],
    ['a "<" that opens no tag', 'a <3 b < c', ['a <3 b < c']],
    ['comments, the short ones too', 'a<!-- <b> -->b<!-->c<!--->d', ['a', 'b', 'c', 'd']],
    ['declarations and bogus end tags', '<!doctype html><?xml x?>a</ b>c</>', ['a', 'c']],
    ['self-closing tags', '<br/><img src=a />', ['<br/>', '<img src=a/>']],
    [
      'script and style text up to their own end tag',
      '<script>if (a<b) "</p>"</SCRIPT >x<style>p > b {}</style>',
      ['<script>', 'raw:if (a<b) "</p>"', '</script>', 'x', '<style>', 'raw:p > b {}', '</style>'],
    ],
    ['a script never ended', '<script>a<b>', ['<script>', 'raw:a<b>']],
    ['a tag the source cuts off', 'a<p class="b', ['a']],
    ['an end tag the source cuts off', '<p>a</p', ['<p>', 'a']],
  ])('reads %s', (_name, html, expected) => {
    expect(tokens(html)).toEqual(expected);
  });

  it('reads a tag of 100,000 attributes in one pass', () => {
    const names = Array.from({ length: 100_000 }, (_, n) => `a${n}`);
    const [tag] = tokens(`<p ${names.join(' ')} a0=again>`);
    // "<p" and 100,000 attributes make 100,001 parts; the repeated a0 would add one more if it
    // were not dropped.
    expect(tag.split(' ')).toHaveLength(100_001);
    expect(tag.endsWith(' a99999=>')).toBe(true);
  });

  it('stops once told nothing after matters', () => {
    const seen: string[] = [];
    scanHtml('<p>a</p><p>b</p>', {
      openTag: (name) => seen.push(name),
      closeTag: () => undefined,
      text: (text) => seen.push(text),
      // Read again before each step of the scan. "a" is told when </p> is met, so that end tag
      // still arrives before the scan stops; closeTag records nothing, which keeps it out of the
      // list.
      get done() {
        return seen.includes('a');
      },
    });
    expect(seen).toEqual(['p', 'a']);
  });
});
