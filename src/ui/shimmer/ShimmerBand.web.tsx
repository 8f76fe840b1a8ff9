import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BAND_COLORS, BAND_LOCATIONS, SWEEP_MS } from './shimmerColors';
import type { ShimmerBandProps, Sweep } from './shimmerSweep';

export type { Sweep };

/**
 * In the browser the bands move by a CSS animation: no script runs for each frame, and the rows'
 * bands, drawn in one frame, sweep together as one row's do on phones.
 */
export function useSweep(): Sweep {
  return null;
}

/** react-native-web's CSS animation and background-image styles, which RN's types lack. */
interface WebBandStyle extends ViewStyle {
  backgroundImage: string;
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
}

const band: WebBandStyle = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  backgroundImage: `linear-gradient(90deg, ${BAND_COLORS.map(
    (color, index) => `${color} ${BAND_LOCATIONS[index] * 100}%`,
  ).join(', ')})`,
  // A band is as wide as its strip: from one strip's width left of it to one right.
  animationKeyframes: [
    {
      '0%': { transform: 'translateX(-100%)' },
      '100%': { transform: 'translateX(100%)' },
    },
  ],
  animationDuration: `${SWEEP_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};

// Keyframes only work in a style sheet, not in a style given inline.
const styles = StyleSheet.create({ band });

/** The strip-wide highlight band, swept across the strip by the browser. */
export function ShimmerBand({ left, stripWidth }: ShimmerBandProps) {
  return <View testID="shimmer-band" style={[styles.band, { left: -left, width: stripWidth }]} />;
}
