import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { START_ADDRESS } from './addressRules';
import { FrameSession } from './frameSession';
import type { AppWebViewController, AppWebViewProps } from './types';

// Without these a framed site could move the whole app away (`top.location = ...`); scripts,
// forms and the page's own origin keep working.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';

const frameStyle: React.CSSProperties = {
  border: 'none',
  display: 'block',
  width: '100%',
  height: '100%',
};

/** The web build's embedded page: an iframe with the same callbacks as the native view. */
export function AppWebView(props: AppWebViewProps): React.ReactElement {
  const { style, testID } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [session] = useState(() => new FrameSession(() => latest.current));
  const controller = useMemo<AppWebViewController>(
    () => ({ loadUrl: (url: string) => session.loadUrl(url) }),
    [session],
  );

  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    latest.current.onCreated(controller);
  }, [controller]);

  return (
    <View testID={testID} style={[styles.box, style]}>
      <iframe
        ref={(frame) => session.attach(frame)}
        src={START_ADDRESS}
        title="Web page"
        sandbox={SANDBOX}
        style={frameStyle}
        onLoad={(event) => session.handleLoad(event.currentTarget)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
