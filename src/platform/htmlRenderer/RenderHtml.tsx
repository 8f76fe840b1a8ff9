import NativeRenderHtml from '@native-html/render';

import type { RenderHtmlProps } from './types';

// The library opens links by default; here a tap on one does nothing.
const NO_ACTION = { a: { onPress: () => undefined } };

/** Server HTML drawn with the renderer's own default styles. */
export function RenderHtml({ html, contentWidth }: RenderHtmlProps) {
  return (
    <NativeRenderHtml source={{ html }} contentWidth={contentWidth} renderersProps={NO_ACTION} />
  );
}
