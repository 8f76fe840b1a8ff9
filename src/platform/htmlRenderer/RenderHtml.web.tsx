import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';

import { HTML_LIMITS, type HtmlLimits } from '../../rules/htmlLimits';
import { CutMark } from './CutMark';
import { htmlTree, parseHtml } from './htmlTree';
import { scrollParent } from './scrollParent';
import type { RenderHtmlProps } from './types';

// The look of the app's text elsewhere: the same system font, size and colour.
const BASE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  fontSize: 14,
  color: 'rgb(0, 0, 0)',
  textAlign: 'left',
  whiteSpace: 'normal',
  overflowWrap: 'break-word',
};

// What one drawing adds: more than a screenful, little enough for one short task.
const STEP = { elements: 300, text: 10_000 };

function stepLimits(steps: number): HtmlLimits {
  return {
    ...HTML_LIMITS,
    elements: Math.min(steps * STEP.elements, HTML_LIMITS.elements),
    text: Math.min(steps * STEP.text, HTML_LIMITS.text),
  };
}

function isLastStep(steps: number): boolean {
  return steps * STEP.elements >= HTML_LIMITS.elements && steps * STEP.text >= HTML_LIMITS.text;
}

const AHEAD: CSSProperties = { height: 1 };

/**
 * Server HTML drawn by the browser itself, from the elements and styles it may keep: the first
 * screenful at once, more whenever the visitor scrolls near the end of what is drawn.
 */
export function RenderHtml({ html, contentWidth }: RenderHtmlProps) {
  const parsed = useMemo(() => parseHtml(html), [html]);
  const [drawn, setDrawn] = useState({ parsed, steps: 1 });
  // Another text starts again from its first screenful.
  const steps = drawn.parsed === parsed ? drawn.steps : 1;
  const { tree, cut } = useMemo(
    () => htmlTree(parsed, contentWidth, stepLimits(steps)),
    [parsed, contentWidth, steps],
  );
  // Cut short by the step, not by the limits themselves.
  const more = cut && !isLastStep(steps);

  const ahead = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = ahead.current;
    if (!more || target === null) return;
    // A screen's height ahead of the visitor; observing anew after each drawing asks again.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setDrawn({ parsed, steps: steps + 1 });
      },
      { root: scrollParent(target), rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [more, parsed, steps]);

  return (
    <div style={BASE}>
      {tree}
      {more ? <div ref={ahead} style={AHEAD} /> : null}
      {!more && (cut || parsed.cut) ? <CutMark /> : null}
    </div>
  );
}
