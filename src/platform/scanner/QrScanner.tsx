import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
} from 'expo-camera';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { debugLog } from '../../log/debugLog';
import { errorText } from '../../log/errorText';
import { isCodeReaderReady, prepareCodeReader } from './zxingSetup';

// Naming every type is how "no filter" is said: on web an empty list scans nothing at all. The record
// makes the compiler point here when the camera learns a new type.
const EVERY_CODE_TYPE: Record<BarcodeType, true> = {
  aztec: true,
  codabar: true,
  code39: true,
  code93: true,
  code128: true,
  datamatrix: true,
  ean8: true,
  ean13: true,
  itf14: true,
  pdf417: true,
  qr: true,
  upc_a: true,
  upc_e: true,
};

const SCANNER_SETTINGS = { barcodeTypes: Object.keys(EVERY_CODE_TYPE) as BarcodeType[] };

/** The code's raw text; absent when the code holds none. */
function rawText(result: BarcodeScanningResult): string | undefined {
  const candidate: unknown = result.raw ?? result.data;
  return typeof candidate === 'string' ? candidate : undefined;
}

interface QrScannerProps {
  /**
   * Gets the raw text of each code the camera recognises (absent for a code that holds no text).
   * Leave it out to stop scanning: the camera repeats a code for as long as it sees it.
   */
  onCodeScanned?: (text: string | undefined) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The back camera with the torch off, scanning every code type, filling its box (cut at the edges).
 * It is black until the camera delivers pictures, and stays black when access is refused; it asks
 * for camera access itself while the visitor has not decided yet.
 */
export function QrScanner({ onCodeScanned, style }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [readerReady, setReaderReady] = useState(isCodeReaderReady);

  useEffect(() => {
    if (readerReady) return;
    let mounted = true;
    prepareCodeReader().then(
      () => mounted && setReaderReady(true),
      (error: unknown) => debugLog(`The code reader cannot be set up: ${errorText(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, [readerReady]);

  useEffect(() => {
    if (permission?.status === 'undetermined' && permission.canAskAgain) {
      void requestPermission();
    }
  }, [permission, requestPermission]);

  const onBarcodeScanned = useMemo(
    () =>
      onCodeScanned ? (result: BarcodeScanningResult) => onCodeScanned(rawText(result)) : undefined,
    [onCodeScanned],
  );

  return (
    <View style={[styles.black, style]} testID="qr-scanner">
      {permission?.granted && readerReady ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={false}
          barcodeScannerSettings={SCANNER_SETTINGS}
          onBarcodeScanned={onBarcodeScanned}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: 'black', overflow: 'hidden' },
});
