import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { GREY_100, THEME_PRIMARY } from '../theme/palette';

export interface LoadingOverlayProps {
  isLoading: boolean;
}

/**
 * Laid by a screen over its web view or map, as the second layer of the same area, until the
 * content has loaded; it swallows every touch so the half-loaded content cannot be used.
 * The spinner's stroke width (4) is the Android default and cannot be set on the other platforms.
 */
export function LoadingOverlay({ isLoading }: LoadingOverlayProps): React.ReactElement | null {
  if (!isLoading) return null;
  return (
    <View
      testID="loading-overlay"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={styles.panel}
      onStartShouldSetResponder={() => true}
    >
      <ActivityIndicator size="large" color={THEME_PRIMARY} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: GREY_100,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'auto',
  },
});
