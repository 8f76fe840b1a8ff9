import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameSession } from './FrameSession';
import type { AppWebViewController, AppWebViewProps } from './types';

// Without these a framed site could move the whole app away (`top.location = ...`); scripts,
// forms and the page's own origin keep working.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';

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
    () => ({ loadUrl: (url: string) => session.loadUrl(url) }),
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
      <iframe ref={attachFrame} title="Web page" sandbox={SANDBOX} style={frameStyle} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
