import { useMemo, type CSSProperties } from 'react';

import { htmlTree } from './htmlTree';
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

/** Server HTML drawn by the browser itself, from the elements and styles it may keep. */
export function RenderHtml({ html, contentWidth }: RenderHtmlProps) {
  const tree = useMemo(() => htmlTree(html, contentWidth), [html, contentWidth]);
  return <div style={BASE}>{tree}</div>;
}
