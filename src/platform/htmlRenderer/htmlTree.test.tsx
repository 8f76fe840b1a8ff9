/**
 * @jest-environment jsdom
 */
import { renderToStaticMarkup } from 'react-dom/server.node';

import { HTML_LIMITS } from '../../rules/htmlLimits';
import { htmlTree, parseHtml } from './htmlTree';

/**
 * Takes the HTML the whole way: parsed, built into a React tree, written out as static markup and
 * read back by jsdom into a detached div. The tests can then query real elements, and no effect or
 * event handler of React runs on the way.
 */
function draw(html: string, contentWidth = 380): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = renderToStaticMarkup(<>{htmlTree(parseHtml(html), contentWidth).tree}</>);
  return host;
}

describe('htmlTree', () => {
  it.each([
    ['a script', '<p>a</p><script>window.ran = 1</script>', 'script'],
    ['an embedded page', '<iframe src="https://example.org"></iframe><p>a</p>', 'iframe'],
    [
      'a form',
      '<form action="/x"><input name="q"><button>Go</button></form><p>a</p>',
      'form, input',
    ],
    ['a style sheet', '<style>body { display: none }</style><p>a</p>', 'style'],
    ['an object', '<object data="x.swf"></object><p>a</p>', 'object'],
  ])('drops %s with all it holds', (_name, html, selector) => {
    const host = draw(html);
    expect(host.querySelector(selector)).toBeNull();
    // Comparing the whole text also catches what the selector does not name: the button's label
    // "Go", or script and style source left behind as plain text.
    expect(host.textContent).toBe('a');
  });

  it('keeps no handler, address or unlisted style of the server', () => {
    const host = draw(
      '<p onclick="steal()" style="position: fixed; inset: 0; color: red; background-image: url(https://x/y)">' +
        '<a href="javascript:steal()" onmouseover="steal()">here</a>' +
        '<img src="x" onerror="steal()"><img src="javascript:steal()"></p>',
    );
    const markup = host.innerHTML;
    // The pattern runs over the serialised markup, so a forbidden name is found in whichever
    // element or attribute it survived.
    expect(markup).not.toMatch(/steal|onclick|onerror|href|position|background-image/);
    // The kept colour is still there.
    expect(markup).toContain('color:red');
    // One source is relative and the other a javascript: address. Neither picture may stay, not
    // even as an img without a source.
    expect(host.querySelectorAll('img')).toHaveLength(0);
  });

  it('draws a link as one that leads nowhere', () => {
    const link = draw('<p>See <a href="https://example.org/">the site</a>.</p>').querySelector(
      '[role="link"]',
    );
    expect(link?.textContent).toBe('the site');
    expect(link?.getAttribute('href')).toBeNull();
    expect(link?.tagName).toBe('SPAN');
  });

  it('numbers ordered lists from their start and marks the others with bullets', () => {
    const host = draw('<ol start="3"><li>c</li><li>d</li></ol><ul><li>x</li></ul>');
    const [ordered, unordered] = Array.from(host.children);
    // The list starts at 3, so its items get 3 and 4. The number is drawn as part of the item,
    // which is why its text reads "3.c".
    expect(Array.from(ordered.children).map((item) => item.textContent)).toEqual(['3.c', '4.d']);
    expect(unordered.children).toHaveLength(1);
    expect(unordered.querySelector('[aria-hidden]')?.textContent).toBe('');
  });

  it('gathers the text between blocks into one box and leaves out blank runs', () => {
    // The bare words and the inline b form one run, hence one box, which keeps its trailing
    // newline. The run between the two paragraphs is only white space and gets no box, so three
    // boxes remain.
    const host = draw('Hello <b>you</b> there\n<p>one</p>\n  \n<p>two</p>');
    expect(Array.from(host.children).map((box) => box.textContent)).toEqual([
      'Hello you there\n',
      'one',
      'two',
    ]);
  });

  it('keeps web pictures, narrowed to the text width', () => {
    const picture = draw(
      '<img src="https://example.org/a.png" width="800" height="400" alt="A">',
      380,
    ).querySelector('img');
    expect(picture?.getAttribute('src')).toBe('https://example.org/a.png');
    expect(picture?.getAttribute('alt')).toBe('A');
    // The picture asks for 800 but the text is 380 wide, so the smaller width wins.
    expect(picture?.style.width).toBe('380px');
  });

  it('draws nesting past the depth limit flat, with all its text', () => {
    const levels = HTML_LIMITS.depth + 20;
    const host = draw('<div>'.repeat(levels) + 'deep' + '</div>'.repeat(levels) + '<p>after</p>');
    let depth = 0;
    // querySelector returns the first match below the node, so each turn goes one div further down
    // the nested chain. The host is the starting point and is not counted.
    for (let node = host.querySelector('div'); node !== null; node = node.querySelector('div')) {
      depth += 1;
    }
    expect(depth).toBeLessThanOrEqual(HTML_LIMITS.depth + 1);
    expect(host.textContent).toBe('deepafter');
  });

  it.each([
    ['elements', { elements: 4 }, 'abcd', true],
    ['text', { text: 3 }, 'abc', true],
    ['both, enough for all', { elements: 5, text: 5 }, 'abcde', false],
  ])('draws as many %s as it is allowed, and says whether some are left', (_n, step, text, cut) => {
    // Five paragraphs of one letter each make both budgets easy to follow: 4 elements end after
    // "abcd", 3 characters after "abc". Exactly 5 of each fits everything, so using a budget up
    // does not count as a cut.
    const parsed = parseHtml('<p>a</p><p>b</p><p>c</p><p>d</p><p>e</p>');
    // The case replaces only the limits it names; the others keep their full values and cannot be
    // what stops the drawing.
    const drawn = htmlTree(parsed, 380, { ...HTML_LIMITS, ...step });
    const host = document.createElement('div');
    host.innerHTML = renderToStaticMarkup(<>{drawn.tree}</>);
    expect(host.textContent).toBe(text);
    expect(drawn.cut).toBe(cut);
  });
});
