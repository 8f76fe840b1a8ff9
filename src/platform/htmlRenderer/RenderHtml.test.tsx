/*
 * Draws HTML through RenderHtml and checks what reaches the screen: ordinary text whole, very deep
 * nesting with its text kept, and a description past the limits cut with a mark.
 */
import { render, screen } from '@testing-library/react-native';

import { HTML_LIMITS } from '../../rules/htmlLimits';
import { RenderHtml } from './RenderHtml';

type Drawn = ReturnType<typeof screen.getByText>;

/** How many host views stand around the drawn text. */
function viewsAround(text: Drawn): number {
  let count = 0;
  for (let node = text.parent; node !== null; node = node.parent) {
    // A host element has a string as its type, a component a function or an object, so components
    // in between are not counted.
    if (typeof node.type === 'string') count += 1;
  }
  return count;
}

describe('RenderHtml on phones', () => {
  it('draws an ordinary description whole, with no end mark', () => {
    render(<RenderHtml html="<p>Il <b>Volto Santo</b> dei pellegrini</p>" contentWidth={380} />);
    expect(screen.getByText('Volto Santo')).toBeOnTheScreen();
    expect(screen.queryByTestId('html-text-cut')).toBeNull();
  });

  it('hands the renderer deep nesting flattened, with its text', () => {
    const levels = 2_000;
    render(
      <RenderHtml
        html={`${'<div>'.repeat(levels)}<b>in fondo</b>${'</div>'.repeat(levels)}`}
        contentWidth={380}
      />,
    );
    // A few views for each level drawn, and some of the renderer's own around them.
    expect(viewsAround(screen.getByText('in fondo'))).toBeLessThan(3 * HTML_LIMITS.depth + 20);
    // Flattening takes away levels, not text, so the mark for a cut must not appear.
    expect(screen.queryByTestId('html-text-cut')).toBeNull();
  });

  it('ends a description past the limits with a visible mark where it is cut', () => {
    // Each paragraph is an element of its own, so ten more than the limit puts the last one,
    // numbered limit + 9, past the cut.
    const paragraphs = HTML_LIMITS.elements + 10;
    render(
      <RenderHtml
        html={Array.from({ length: paragraphs }, (_, n) => `<p>riga ${n}</p>`).join('')}
        contentWidth={380}
      />,
    );
    expect(screen.getByText('riga 0')).toBeOnTheScreen();
    expect(screen.queryByText(`riga ${paragraphs - 1}`)).toBeNull();
    expect(screen.getByTestId('html-text-cut')).toHaveTextContent('[…]');
  });
});
