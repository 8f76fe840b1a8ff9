import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EventDetails } from '../model/EventDetails';
import {
  AppWebView,
  logPageFinished,
  logPageStarted,
  type AppWebViewController,
} from '../platform/webView';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { AppCache } from '../state/AppCache';
import { debugLog } from '../log/debugLog';
import { useMountedRef } from '../hooks/useMountedRef';

/** The partners tab: the event's partners page, under the loading overlay until a page has loaded. */
export function CreditsPage() {
  const [_eventDetails] = useState<EventDetails>(
    () => AppCache.instance.eventDetails ?? new EventDetails(),
  );
  const [_isLoading, setIsLoading] = useState(true);
  const mounted = useMountedRef();

  const onCreated = (controller: AppWebViewController) => {
    // An event without "credits" has nothing to load: the view refuses, the blank page stays.
    controller.loadUrl(_eventDetails.credits ?? '').catch((error: unknown) => {
      debugLog(String(error));
    });
  };

  const onPageStarted = (url: string) => {
    logPageStarted(url);
  };

  const onPageFinished = (url: string) => {
    if (mounted.current) setIsLoading(false);
    logPageFinished(url);
  };

  return (
    <View style={styles.page} testID="credits-page">
      <AppWebView
        testID="credits-web-view"
        style={styles.web}
        onCreated={onCreated}
        onPageStarted={onPageStarted}
        onPageFinished={onPageFinished}
      />
      <LoadingOverlay isLoading={_isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  web: { flex: 1 },
});
