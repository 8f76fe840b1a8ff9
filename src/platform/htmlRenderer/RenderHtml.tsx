import NativeRenderHtml from '@native-html/render';
import { useMemo } from 'react';

import { CutMark } from './CutMark';
import { limitHtml } from '../../rules/limitHtml';
import type { RenderHtmlProps } from './types';

// The library opens links by default; here a tap on one does nothing.
const NO_ACTION = { a: { onPress: () => undefined } };

/** Server HTML drawn with the renderer's own default styles, within the drawing limits. */
export function RenderHtml({ html, contentWidth }: RenderHtmlProps) {
  const limited = useMemo(() => limitHtml(html), [html]);
  return (
    <>
      <NativeRenderHtml
        source={{ html: limited.html }}
        contentWidth={contentWidth}
        renderersProps={NO_ACTION}
      />
      {limited.cut ? <CutMark /> : null}
    </>
  );
}
