/*
 * Checks what limitHtml leaves of a description, mostly by parsing its output again with
 * htmlparser2 and measuring the resulting tree and text. Fixed cases run on small limits and state
 * the text that must survive. Random mixes of tags keep the small depth but loosen the other
 * limits, so that nesting alone is tested, and a stress case takes HTML_LIMITS with a longer
 * source. The last block tests on its own the step that shortens the source before any tag is
 * read.
 */
import * as fc from 'fast-check';
import { DomUtils, parseDocument } from 'htmlparser2';

import { HTML_LIMITS, htmlSource, type HtmlLimits } from './htmlLimits';
import { limitHtml } from './limitHtml';

// Small limits, so small fixtures reach them.
const LIMITS: HtmlLimits = { depth: 3, elements: 12, text: 40, source: 300 };

/**
 * An empty `close` leaves all levels open, as in the fixture of <p>, <span> and <li>.
 */
function nested(open: string, close: string, levels: number, inner: string): string {
  return open.repeat(levels) + inner + close.repeat(levels);
}

/** The depth of the tree the phones' renderer builds from the HTML (its parser's). */
function depthOf(html: string): number {
  // The reduce starts from `level`, so an empty or text-only list gives its own level. Only nodes
  // of type "tag" add one: htmlparser2 gives script and style elements types of their own.
  const deepest = (nodes: ReturnType<typeof parseDocument>['children'], level: number): number =>
    nodes.reduce(
      (most, node) =>
        'children' in node && node.type === 'tag'
          ? Math.max(most, deepest(node.children, level + 1))
          : most,
      level,
    );
  return deepest(parseDocument(html).children, 0);
}

/**
 * Texts are joined with nothing between them, so "deep" and a following paragraph "after" read
 * "deepafter".
 */
function textOf(html: string): string {
  return DomUtils.textContent(parseDocument(html));
}

describe('limitHtml', () => {
  it.each([
    ['within the limits', '<p>Una <b>festa</b> &amp; <a href="/x">più</a></p>'],
    ['at the depth limit', nested('<div>', '</div>', 3, 'x')],
    ['malformed but shallow', '<p>a<div>b</p></i>c<li>d<li>e'],
  ])('hands on a description %s as it came', (_name, html) => {
    // Equality with the input shows that nothing was rewritten: written out again, the malformed
    // case would begin `<p>a</p><div>`, because a div closes an open p.
    expect(limitHtml(html, LIMITS)).toEqual({ html, cut: false });
  });

  // No fixture has more than 12 start tags (<ul><li> six times makes 12), so the element limit is
  // not passed and only the depth acts.
  it.each([
    ['<div>', nested('<div>', '</div>', 9, 'deep') + '<p>after</p>', 'deepafter'],
    ['<b>', nested('<b>', '</b>', 9, 'x') + ' y', 'x y'],
    ['<ul><li>', nested('<ul><li>', '</li></ul>', 6, 'item'), 'item'],
    ['<table>', nested('<table><tr><td>', '</td></tr></table>', 4, 'cell'), 'cell'],
    ['<blockquote> never closed', '<blockquote>'.repeat(9) + 'q', 'q'],
    ['<li> inside <p> and <span>', nested('<p><span><li>', '', 4, 'z'), 'z'],
  ])('flattens %s nested past the depth limit and keeps the text', (_name, html, text) => {
    const limited = limitHtml(html, LIMITS);
    expect(limited.cut).toBe(false);
    expect(depthOf(limited.html)).toBeLessThanOrEqual(LIMITS.depth);
    expect(textOf(limited.html)).toBe(text);
    // Guards the fixture: were the input itself shallow enough, the depth check above would prove
    // nothing.
    expect(depthOf(html)).toBeGreaterThan(LIMITS.depth);
  });

  // The expected texts follow from the limits: 12 of the 15 digits, then 30 + 10 = 40 letters. In
  // the last case the source ends at 300 characters, inside the comment, which then swallows the
  // rest.
  it.each([
    [
      'too many elements',
      Array.from({ length: 15 }, (_, n) => `<p>${n % 10}</p>`).join(''),
      '012345678901',
    ],
    [
      'too much text',
      `<p>${'a'.repeat(30)}</p><p>${'b'.repeat(30)}</p><p>c</p>`,
      `${'a'.repeat(30)}${'b'.repeat(10)}`,
    ],
    [
      'too long a source',
      `<p>${'x'.repeat(20)}</p><!--${'-'.repeat(300)}--><p>unread</p>`,
      'x'.repeat(20),
    ],
  ])('cuts a description with %s, keeping its beginning', (_name, html, text) => {
    const limited = limitHtml(html, LIMITS);
    expect(limited.cut).toBe(true);
    expect(textOf(limited.html)).toBe(text);
  });

  it('writes back what it keeps: attributes, entities, void elements and closed tags', () => {
    // The five <i> pass the depth of 3 and so force a rewritten output; without them the input
    // would come back untouched. The attribute x"y is dropped because its name is not a plain one.
    const html =
      '<p class="a&quot;b" style=\'color: red\' x"y=1>1 &lt; 2 &amp; <img src="p.png?a=1&amp;b=2"></p>' +
      nested('<i>', '</i>', 5, 'deep');
    expect(limitHtml(html, LIMITS).html).toBe(
      '<p class="a&quot;b" style="color: red">1 &lt; 2 &amp; <img src="p.png?a=1&amp;b=2"></p>' +
        '<i><i><i>deep</i></i></i>',
    );
  });

  it('shows no code or style of an element it flattens', () => {
    // The fourth div is flattened, so the script sits at depth 5 and is hidden until it closes.
    // The style repeats this, and "ok" must show again after both.
    const html = nested('<div>', '</div>', 4, '<script>steal()</script><style>p{}</style>ok');
    const limited = limitHtml(html, LIMITS).html;
    expect(limited).not.toMatch(/steal|p\{\}/);
    expect(textOf(limited)).toBe('ok');
  });

  // Pieces of HTML, well formed or not, that the phones' parser reads in its own way.
  const SHOWN = [
    '<div>', '</div>', '<P>', '</p>', '<b>', '</b>', '<i>', '<ul>', '</ul>', '<li>', '</li>',
    '<table>', '<tr>', '<td>', '</td>', '</table>', '<h1>', '<br>', '</br>', '<img src=a>', '<dd>',
    '<dt>', '<select>', '<option>', 'x', ' ', '&amp;', '&lt;b&gt;', '<3', 'a > b', '</ x>',
    '<!-- <b> -->', '<!-->', '<a title="1 > 2" href=\'"q"\'>', '</a>', '<p class=x/>', '<br/>',
  ]; // prettier-ignore
  const HIDDEN = [
    '<script>if (a<b) x()</script>',
    '<style>p > b {}</style>',
    '<svg>',
    '<path/>',
    '</svg>',
  ];
  // Depth stays at 3. Sixty pieces of at most 29 characters make 1,740, far below the other
  // limits, so no cut can disturb the comparison of texts.
  const LOOSE = { ...LIMITS, elements: 1_000, text: 1_000, source: 10_000 };
  const someHtml = (pieces: string[]) =>
    fc.array(fc.constantFrom(...pieces), { maxLength: 60 }).map((parts) => parts.join(''));

  it("nests as the phones' parser does: any mix of tags ends within the depth, its text whole", () => {
    fc.assert(
      fc.property(someHtml(SHOWN), (html) => {
        const limited = limitHtml(html, LOOSE);
        expect(depthOf(limited.html)).toBeLessThanOrEqual(LOOSE.depth);
        // Holds only for pieces without hidden content, since flattening a script drops its text.
        expect(textOf(limited.html)).toBe(textOf(html));
      }),
    );
  });

  it('keeps scripts, styles and drawings within the depth too', () => {
    fc.assert(
      fc.property(someHtml([...SHOWN, ...HIDDEN]), (html) => {
        expect(depthOf(limitHtml(html, LOOSE).html)).toBeLessThanOrEqual(LOOSE.depth);
      }),
    );
  });

  it('costs the same at any depth: no stray end tag walks the open elements', () => {
    // 100,000 levels, then as many end tags of an element that is not open.
    const html = '<div>'.repeat(100_000) + '</x>'.repeat(100_000) + 'end';
    // The source is 900,003 characters long; the raised limit lets the reader reach "end".
    // Comparing each stray end tag with 100,000 open elements would take ten billion steps,
    // whereas the count per name answers at once.
    const limited = limitHtml(html, { ...HTML_LIMITS, source: html.length });
    expect(depthOf(limited.html)).toBe(HTML_LIMITS.depth);
    expect(textOf(limited.html)).toBe('end');
  });
});

describe('htmlSource', () => {
  // The emoji takes units 3 and 4, so a cut at 4 would keep half of it; the source stops at 3
  // instead.
  it.each([
    ['short', 'abc', 'abc', false],
    ['long', 'abcdef', 'abcd', true],
    ['split inside a character of two units', 'abc😀', 'abc', true],
  ])('reads a %s HTML text up to the limit', (_name, html, source, cut) => {
    expect(htmlSource(html, { ...LIMITS, source: 4 })).toEqual({ source, cut });
  });
});
