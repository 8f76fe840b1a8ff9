import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '../../lazy/lazyComponent';
import type { QrScanner } from './QrScanner';

/**
 * The scanner, whose code (the camera's) comes in a chunk of its own when a scanner is first drawn:
 * most visits never scan, and the later pages' chunk, evaluated once home is up, stays without it.
 * Until then it is the black box the scanner itself is before the camera delivers pictures.
 */
export const LazyQrScanner = lazyComponent<ComponentProps<typeof QrScanner>>(
  () => import('./QrScanner').then((scanner) => scanner.QrScanner),
  ({ style }) => <View style={[styles.black, style]} testID="qr-scanner" />,
);

const styles = StyleSheet.create({
  black: { backgroundColor: 'black', overflow: 'hidden' },
});
