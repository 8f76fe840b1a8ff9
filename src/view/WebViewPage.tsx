import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TicketInfo } from '../model/TicketConfirmation';
import { AppBar } from '../ui/AppBar';
import {
  AppWebView,
  logPageFinished,
  logPageStarted,
  loggedForm,
  type AppWebViewController,
} from '../platform/webView';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { APP_TITLE, BASE_URL, WEBSITE_URL } from '../config/buildSettings';
import { AppCache } from '../state/AppCache';
import { decodeBody } from '../rules/charset';
import { debugLog } from '../log/debugLog';
import { errorText } from '../log/errorText';
import type { ScreenProps } from '../navigation/routeTable';
import { SharedPref } from '../platform/store/SharedPref';
import { showToast } from '../ui/toast';
import { useMountedRef } from '../hooks/useMountedRef';

const SIGNUP_PREFIX = `${BASE_URL}event/signup.php?th=`;
// The base's own final slash and the path's leading one: the server has always been asked so.
const VOUCHER_PAGE = `${BASE_URL}/event/voucher.php`;
// A scanned address is outside input: only a web page may be shown as one of the event's own.
const WEB_ADDRESS = /^https?:\/\//i;

function displayAddress(hash: string): string {
  return `${BASE_URL}event/display.php?th=${hash}`;
}

function isEventAddress(address: string): boolean {
  return (
    WEB_ADDRESS.test(address) && (address.includes(SIGNUP_PREFIX) || address.includes(WEBSITE_URL))
  );
}

/**
 * The stored page names its QR picture relative to the server; shown from a data address it must
 * name the server itself. Only that ticket's picture is touched.
 */
function withAbsoluteQrAddress(html: string, hash: string): string {
  return html
    .split(`./qrcodes/tickets/${hash}.png`)
    .join(`${BASE_URL}event/qrcodes/tickets/${hash}.png`);
}

/**
 * Downloads the ticket's page and keeps its text under the hash. It is not tied to the screen: a
 * download still running when the visitor leaves still stores its copy.
 */
async function storeTicketPage(hash: string): Promise<void> {
  const address = displayAddress(hash);
  const answer = await fetch(address);
  if (answer.status >= 400) {
    debugLog(`Ticket page not stored: ${loggedForm(address)} answered ${answer.status}`);
    return;
  }
  const bytes = new Uint8Array(await answer.arrayBuffer());
  const html = decodeBody(bytes, answer.headers.get('content-type'));
  await SharedPref.instance.saveStringValue(hash, html);
}

/** A ticket's page (from the server the first time, from the phone after), or a scanned address. */
export function WebViewPage({ navigation, route }: ScreenProps<'/webpage'>) {
  const { argument } = route.params;
  const [_isLoading, setIsLoading] = useState(true);
  const _url = useRef<string | null>(null);
  const _cachedHash = useRef('');
  // Whether the stored copy is to be shown; apart from the hash, since a ticket without a hash
  // keeps its copy under the empty key.
  const showStoredCopy = useRef(false);
  const _webController = useRef<AppWebViewController | null>(null);
  const decided = useRef(false);
  const pageLoaded = useRef(false);
  const mountedRef = useMountedRef();

  const _loadHtmlFromCache = useCallback(async () => {
    const hash = _cachedHash.current;
    const stored = await SharedPref.instance.getValue(hash);
    if (!mountedRef.current) return;
    if (stored === null) {
      debugLog('Stored ticket page is gone');
      return;
    }
    const html = withAbsoluteQrAddress(stored, hash);
    await _webController.current?.loadUrl(
      `data:text/html;charset=utf-8,${encodeURIComponent(html)}`,
    );
  }, [mountedRef]);

  // The page loads once, when both the view and the first decision are there.
  const loadPage = useCallback(() => {
    const controller = _webController.current;
    if (controller === null || !decided.current || pageLoaded.current) return;
    pageLoaded.current = true;
    const loading = showStoredCopy.current
      ? _loadHtmlFromCache()
      : controller.loadUrl(_url.current ?? '');
    loading.catch((error: unknown) => debugLog(`Page not loaded: ${errorText(error)}`));
  }, [_loadHtmlFromCache]);

  const _loadFromIntent = useCallback(async () => {
    if (argument instanceof TicketInfo) {
      debugLog('Ticket found');
      const hash = argument.hash ?? '';
      const stored = await SharedPref.instance.hasValue(hash);
      if (!mountedRef.current) return;
      if (stored) {
        _url.current = 'about:blank';
        _cachedHash.current = hash;
        showStoredCopy.current = true;
      } else {
        _url.current = displayAddress(hash);
        showStoredCopy.current = false;
        storeTicketPage(hash).catch((error: unknown) =>
          debugLog(`Ticket page not stored: ${errorText(error)}`),
        );
      }
    } else if (typeof argument === 'string') {
      showStoredCopy.current = false;
      if (isEventAddress(argument)) {
        debugLog('Register paper ticket');
        showToast('Voucher trovato');
        _url.current = argument;
      } else {
        debugLog('Other url');
        showToast(`Non è un biglietto ${APP_TITLE}`);
        _url.current = VOUCHER_PAGE;
      }
    }
    decided.current = true;
    loadPage();
  }, [argument, loadPage, mountedRef]);

  useEffect(() => {
    _loadFromIntent().catch((error: unknown) =>
      debugLog(`Ticket page cannot be prepared: ${errorText(error)}`),
    );
  }, [_loadFromIntent]);

  const onCreated = (controller: AppWebViewController) => {
    _webController.current = controller;
    loadPage();
  };

  const onPageStarted = (url: string) => {
    logPageStarted(url);
  };

  const onPageFinished = (url: string) => {
    setIsLoading(false);
    logPageFinished(url);
  };

  const title = AppCache.instance.eventDetails?.title ?? APP_TITLE;

  return (
    <View style={styles.screen} role="main" testID="web-view-page">
      <AppBar title={title} titleSize={18} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <AppWebView
          style={styles.webView}
          testID="ticket-web-view"
          onCreated={onCreated}
          onPageStarted={onPageStarted}
          onPageFinished={onPageFinished}
        />
        <LoadingOverlay isLoading={_isLoading} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, backgroundColor: 'white' },
  webView: { flex: 1, backgroundColor: 'white' },
});
