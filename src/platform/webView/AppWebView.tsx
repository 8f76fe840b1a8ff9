import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewSource,
} from 'react-native-webview/lib/WebViewTypes';

import { assertLoadable, isDataAddress, START_ADDRESS } from './addressRules';
import { decodeDataAddress } from './decodeDataAddress';
import { passesWithoutAsking } from './passesWithoutAsking';
import type { AppWebViewController, AppWebViewProps } from './types';

// about: and data: must pass too: the start page and the ticket page's stored copy.
const ORIGIN_WHITELIST = ['http://*', 'https://*', 'about:*', 'data:*'];

interface ShownPage {
  source: WebViewSource;
  /** The address as the screen asked for it, reported instead of iOS's about:blank for HTML text. */
  address: string;
}

function pageFor(url: string): ShownPage {
  if (Platform.OS === 'ios' && isDataAddress(url)) {
    return { source: { html: decodeDataAddress(url) }, address: url };
  }
  return { source: { uri: url }, address: url };
}

/** The app's one embedded web view, with the settings every screen shares. */
export function AppWebView(props: AppWebViewProps): React.ReactElement {
  const { style, testID } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [page, setPage] = useState<ShownPage>(() => pageFor(START_ADDRESS));
  const shown = useRef(page);
  // iOS asks about the app's own loads too; the one in flight passes without asking.
  const pendingOwnLoad = useRef<string | null>(START_ADDRESS);

  const controller = useMemo<AppWebViewController>(
    () => ({
      loadUrl: async (url: string) => {
        assertLoadable(url);
        const next = pageFor(url);
        shown.current = next;
        pendingOwnLoad.current = 'html' in next.source ? START_ADDRESS : url;
        setPage(next);
      },
    }),
    [],
  );

  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    latest.current.onCreated(controller);
  }, [controller]);

  const reported = (url: string): string =>
    'html' in shown.current.source && url === START_ADDRESS ? shown.current.address : url;

  const onLoadStart = (event: WebViewNavigationEvent) => {
    const { url } = event.nativeEvent;
    if (pendingOwnLoad.current === url) pendingOwnLoad.current = null;
    latest.current.onPageStarted(reported(url));
  };

  const onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent) => {
    latest.current.onPageFinished(reported(event.nativeEvent.url));
  };

  // The platform's own error page stays, instead of the library's error text.
  const onError = (event: WebViewErrorEvent) => event.preventDefault();

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    if (passesWithoutAsking(request, Platform.OS, pendingOwnLoad.current)) {
      if (request.isTopFrame) pendingOwnLoad.current = null;
      return true;
    }
    const decide = latest.current.onNavigationDecision;
    return decide === undefined || decide(request.url) === 'follow';
  };

  return (
    <WebView
      testID={testID}
      style={style}
      source={page.source}
      originWhitelist={ORIGIN_WHITELIST}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      scalesPageToFit
      allowsBackForwardNavigationGestures
      webviewDebuggingEnabled={false}
      sharedCookiesEnabled={false}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
    />
  );
}
