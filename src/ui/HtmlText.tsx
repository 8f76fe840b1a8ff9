import { memo } from 'react';

import { RenderHtml } from '../platform/htmlRenderer/RenderHtml';

const NO_ACTION = { a: { onPress: () => undefined } };

export interface HtmlTextProps {
  html: string;
  contentWidth: number;
}

/** Server HTML inside a screen, with the renderer's own styles; tapping a link does nothing. */
export const HtmlText = memo(function HtmlText({ html, contentWidth }: HtmlTextProps) {
  return <RenderHtml source={{ html }} contentWidth={contentWidth} renderersProps={NO_ACTION} />;
});
