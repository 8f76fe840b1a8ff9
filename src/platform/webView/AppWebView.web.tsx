import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameSession } from './FrameSession';
import type { AppWebViewController, AppWebViewProps } from './types';

const frameStyle: React.CSSProperties = {
  border: 'none',
  display: 'block',
  width: '100%',
  height: '100%',
};

/** The web build's embedded page: an iframe with the same callbacks as the native view. */
export function AppWebView(props: AppWebViewProps): React.ReactElement {
  const { onCreated, style, testID } = props;
  const [session] = useState(() => new FrameSession(props));
  useLayoutEffect(() => {
    session.setCallbacks(props);
  });
  const controller = useMemo<AppWebViewController>(
    () => ({ loadUrl: (url, options) => session.loadUrl(url, options) }),
    [session],
  );

  const attachFrame = useCallback(
    (frame: HTMLIFrameElement | null) => (frame === null ? undefined : session.attach(frame)),
    [session],
  );

  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onCreated(controller);
  }, [controller, onCreated]);

  return (
    <View testID={testID} style={[styles.box, style]}>
      {/* The session sets the frame's sandbox before each page: a data page may get less. */}
      <iframe ref={attachFrame} title="Web page" style={frameStyle} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
