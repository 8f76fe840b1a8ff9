import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewSource,
} from 'react-native-webview/lib/WebViewTypes';

import { assertBaseAddress, assertLoadable, isDataAddress, START_ADDRESS } from './addressRules';
import { decodeDataAddress } from './decodeDataAddress';
import { passesWithoutAsking } from './passesWithoutAsking';
import { StallWatch } from './StallWatch';
import type { AppWebViewController, AppWebViewProps, LoadOptions } from './types';

// about: and data: must pass too: the start page and the ticket page's stored copy.
const ORIGIN_WHITELIST = ['http://*', 'https://*', 'about:*', 'data:*'];

// Both engines report about a tenth at the start of a load; past half, the page's own content has
// arrived and shows, so a page that stays there has shown what it got.
const SHOWING_PROGRESS = 0.5;

interface ShownPage {
  source: WebViewSource;
  /** The address as the screen asked for it. */
  address: string;
  /** What the view reports for a page shown from its text instead: its base, or a blank page. */
  nativeAddresses: readonly string[];
}

/**
 * A data address is shown as its text with the base the screen gives: no address length limit
 * (Chromium's 2 MiB applies to Android's view), the base's origin and with it the pictures the
 * view's cache holds for it, and iOS cannot open a data address as an address anyway.
 */
function pageFor(url: string, options: LoadOptions): ShownPage {
  if (!isDataAddress(url)) return { source: { uri: url }, address: url, nativeAddresses: [] };
  assertBaseAddress(options.baseUrl);
  const html = decodeDataAddress(url);
  const { baseUrl } = options;
  return baseUrl === undefined
    ? { source: { html }, address: url, nativeAddresses: [START_ADDRESS] }
    : { source: { html, baseUrl }, address: url, nativeAddresses: [baseUrl, START_ADDRESS] };
}

function isNativeAddressOf(page: ShownPage, url: string): boolean {
  return (
    page.nativeAddresses.includes(url) || (page.nativeAddresses.length > 0 && /^data:/i.test(url))
  );
}

/** The app's one embedded web view, with the settings every screen shares. */
export function AppWebView(props: AppWebViewProps): React.ReactElement {
  const { style, testID } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [page, setPage] = useState<ShownPage>(() => pageFor(START_ADDRESS, {}));
  const shown = useRef(page);
  /** Whether the page shown from text is still the one in the view (no other page started). */
  const textShowing = useRef(false);
  // iOS asks about the app's own loads too; the one in flight passes without asking.
  const pendingOwnLoad = useRef<string | null>(START_ADDRESS);

  // The page in flight, as reported, until its end; a stalled one is finished by the watch.
  const inFlight = useRef<string | null>(null);
  const finishedEarly = useRef(false);
  const stall = useRef<StallWatch | null>(null);
  useEffect(() => {
    const watch = new StallWatch(() => {
      const url = inFlight.current;
      if (url === null) return;
      inFlight.current = null;
      finishedEarly.current = true;
      latest.current.onPageFinished(url);
    });
    stall.current = watch;
    return () => watch.stop();
  }, []);

  const controller = useMemo<AppWebViewController>(
    () => ({
      loadUrl: async (url, options = {}) => {
        assertLoadable(url);
        const next = pageFor(url, options);
        shown.current = next;
        textShowing.current = 'html' in next.source;
        pendingOwnLoad.current = next.nativeAddresses[0] ?? url;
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
    textShowing.current && isNativeAddressOf(shown.current, url) ? shown.current.address : url;

  const onLoadStart = (event: WebViewNavigationEvent) => {
    const { url } = event.nativeEvent;
    if (pendingOwnLoad.current === url) pendingOwnLoad.current = null;
    if (!isNativeAddressOf(shown.current, url)) textShowing.current = false;
    const address = reported(url);
    stall.current?.stop();
    inFlight.current = address;
    finishedEarly.current = false;
    latest.current.onPageStarted(address);
  };

  const onLoadProgress = (event: WebViewProgressEvent) => {
    if (inFlight.current !== null && event.nativeEvent.progress >= SHOWING_PROGRESS) {
      stall.current?.arrived();
    }
  };

  const onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent) => {
    stall.current?.stop();
    const wasInFlight = inFlight.current !== null;
    inFlight.current = null;
    // The late end of a page the watch has finished already.
    if (finishedEarly.current && !wasInFlight) {
      finishedEarly.current = false;
      return;
    }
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
      onLoadProgress={onLoadProgress}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
    />
  );
}
