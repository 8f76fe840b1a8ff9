import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../ui/AppBar';
import { PageBoundary } from '../ui/PageBoundary';
import { LazyQrScanner } from '../platform/scanner/LazyQrScanner';
import { debugLog } from '../log/debugLog';
import { closeRoute, setRouteResult } from '../navigation/routeResult';
import type { ScreenProps } from '../navigation/routeTable';

/** The camera in a card; the first code found closes the screen and goes back as its result. */
export function QRScanPage({ navigation, route }: ScreenProps<'/qrscan'>) {
  const { resultKey } = route.params;
  const [_isScanning, setIsScanning] = useState(true);
  // The camera keeps reporting a code while it sees it, even after the redraw has been asked for;
  // the ref makes sure only the first one closes the screen.
  const codeTaken = useRef(false);

  // However the screen goes (a code, the back arrow, the system's back), the opener hears of it.
  useEffect(() => () => closeRoute(resultKey), [resultKey]);

  const onCodeScanned = useCallback(
    (text: string | undefined) => {
      if (codeTaken.current) return;
      codeTaken.current = true;
      debugLog('Biglietto trovato ');
      setIsScanning(false);
      setRouteResult(resultKey, text ?? '');
      navigation.goBack();
    },
    [navigation, resultKey],
  );

  return (
    <View style={styles.screen} role="main" testID="qr-scan-page">
      <AppBar title="Scansiona un biglietto" titleSize={18} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        {_isScanning ? (
          <View style={styles.card}>
            {/* A scanner whose code did not come fails inside the card: the screen stays, and so
                does its opener's wait for a result, so "Try again" can still scan a code. */}
            <PageBoundary>
              <LazyQrScanner onCodeScanned={onCodeScanned} style={styles.scanner} />
            </PageBoundary>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, padding: 8 },
  card: {
    flex: 1,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'black',
    elevation: 4,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
  },
  scanner: { flex: 1 },
});
