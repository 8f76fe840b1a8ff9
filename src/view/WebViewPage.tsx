import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { downloadTicketPage, ticketPageAddress } from '../api/downloadTicketPage';
import { APP_TITLE, BASE_URL, WEBSITE_URL } from '../config/buildSettings';
import { useMountedRef } from '../hooks/useMountedRef';
import { debugLog } from '../log/debugLog';
import { errorText } from '../log/errorText';
import { TicketInfo } from '../model/TicketConfirmation';
import type { ScreenProps } from '../navigation/routeTable';
import { holdBrightScreen } from '../platform/brightScreen/holdBrightScreen';
import { SharedPref } from '../platform/store/SharedPref';
import {
  AppWebView,
  logPageFinished,
  logPageStarted,
  type AppWebViewController,
} from '../platform/webView';
import { htmlDataAddress } from '../rules/htmlDataAddress';
import { AppCache } from '../state/AppCache';
import { AppBar } from '../ui/AppBar';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { showToast } from '../ui/toast/toast';

const SIGNUP_PREFIX = `${BASE_URL}event/signup.php?th=`;
// The base's own final slash and the path's leading one: the server has always been asked so.
const VOUCHER_PAGE = `${BASE_URL}/event/voucher.php`;
// A scanned address is outside input: only a web page may be shown as one of the event's own.
const WEB_ADDRESS = /^https?:\/\//i;
// The store's own entries (the saved tickets) are named so; page copies sit beside them under the
// bare hash, so a hash of that form must neither read one as its page nor overwrite it.
const APP_KEY_PREFIX = 'key_';

/** The event's own addresses (a sign-up, the website) are shown; any other gives the voucher page. */
function addressToShow(address: string): string {
  const own =
    WEB_ADDRESS.test(address) && (address.includes(SIGNUP_PREFIX) || address.includes(WEBSITE_URL));
  if (own) {
    debugLog('Register paper ticket');
    showToast('Voucher trovato');
    return address;
  }
  debugLog('Other url');
  showToast(`Non è un biglietto ${APP_TITLE}`);
  return VOUCHER_PAGE;
}

/**
 * Keeps a copy of the ticket's page under its hash. It is not tied to the screen: a download still
 * running when the visitor leaves still stores its copy.
 */
function storeTicketPage(hash: string): void {
  downloadTicketPage(hash)
    .then((html) => SharedPref.instance.saveStringValue(hash, html))
    .catch((error: unknown) => debugLog(`Ticket page not stored: ${errorText(error)}`));
}

/**
 * The stored copy of a ticket's page as a data address, or null when it is gone. The copy names
 * its QR picture relative to the server; shown from a data address it must name the server
 * itself. Only that ticket's picture is touched.
 */
async function storedPageAddress(hash: string): Promise<string | null> {
  const stored = await SharedPref.instance.getValue(hash);
  if (stored === null) return null;
  const html = stored
    .split(`./qrcodes/tickets/${hash}.png`)
    .join(`${BASE_URL}event/qrcodes/tickets/${hash}.png`);
  return htmlDataAddress(html);
}

/**
 * What the web view shows for the route's argument. The page loads once, when both the view and
 * the first decision are there, whichever comes last; gives the web view's `onCreated`.
 */
function usePageDecision(argument: TicketInfo | string, mountedRef: RefObject<boolean>) {
  const _url = useRef<string | null>(null);
  const _cachedHash = useRef('');
  // Apart from the hash, since a ticket without a hash keeps its copy under the empty key.
  const showStoredCopy = useRef(false);
  const _webController = useRef<AppWebViewController | null>(null);
  const decided = useRef(false);
  const pageLoaded = useRef(false);

  const _loadHtmlFromCache = useCallback(async () => {
    const hash = _cachedHash.current;
    const address = await storedPageAddress(hash);
    if (!mountedRef.current) return;
    if (address === null) {
      debugLog('Stored ticket page is gone');
      return;
    }
    // The copy counts as coming from where it was downloaded: the view then finds the QR picture
    // that the first showing left in its cache, also with the network gone.
    await _webController.current?.loadUrl(address, { baseUrl: ticketPageAddress(hash) });
  }, [mountedRef]);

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
      const ownKey = hash.startsWith(APP_KEY_PREFIX);
      if (ownKey)
        debugLog('Ticket page shown live, not stored: its hash names an entry of the app');
      const stored = !ownKey && (await SharedPref.instance.hasValue(hash));
      if (!mountedRef.current) return;
      _url.current = stored ? 'about:blank' : ticketPageAddress(hash);
      showStoredCopy.current = stored;
      if (stored) _cachedHash.current = hash;
      else if (!ownKey) storeTicketPage(hash);
    } else if (typeof argument === 'string') {
      showStoredCopy.current = false;
      _url.current = addressToShow(argument);
    }
    decided.current = true;
    loadPage();
  }, [argument, loadPage, mountedRef]);

  useEffect(() => {
    _loadFromIntent().catch((error: unknown) =>
      debugLog(`Ticket page cannot be prepared: ${errorText(error)}`),
    );
  }, [_loadFromIntent]);

  return (controller: AppWebViewController) => {
    _webController.current = controller;
    loadPage();
  };
}

/**
 * A ticket held up at a gate must stay readable: while its page is the shown screen, the screen
 * stays on at full brightness. Leaving it by any way (back control, system back, the route
 * closed) gives the screen back. Addresses do not do this.
 */
function useBrightScreenForTicket(argument: TicketInfo | string): void {
  const isTicket = argument instanceof TicketInfo;
  useFocusEffect(useCallback(() => (isTicket ? holdBrightScreen() : undefined), [isTicket]));
}

/** A ticket's page (from the server the first time, from the phone after), or a scanned address. */
export function WebViewPage({ navigation, route }: ScreenProps<'/webpage'>) {
  const [_isLoading, setIsLoading] = useState(true);
  const mountedRef = useMountedRef();
  const onCreated = usePageDecision(route.params.argument, mountedRef);
  useBrightScreenForTicket(route.params.argument);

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
          onPageStarted={logPageStarted}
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
