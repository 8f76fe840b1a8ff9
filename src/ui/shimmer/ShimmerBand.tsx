/*
 * Moves a highlight gradient across a strip with Animated. A row calls useSweep once and hands the
 * value to its bands, which all read the same progress from 0 to 1 and so stay in step.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { BAND_COLORS, BAND_LOCATIONS, SWEEP_MS } from './shimmerColors';
import type { ShimmerBandProps, Sweep } from './shimmerSweep';

export type { Sweep };

/** One endless left-to-right sweep per row, from the row's first drawing until it leaves. */
export function useSweep(): Sweep {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the row unmounts.
    return () => loop.stop();
  }, [progress]);
  return progress;
}

/** The strip-wide highlight band, moved across the strip by the row's sweep. */
export function ShimmerBand({ left, stripWidth, sweep }: ShimmerBandProps) {
  // For a strip 335 wide the shift runs from -335 to 335, passing 0 halfway; without a sweep it
  // stays 0.
  const translateX = useMemo(
    () => sweep?.interpolate({ inputRange: [0, 1], outputRange: [-stripWidth, stripWidth] }) ?? 0,
    [sweep, stripWidth],
  );
  // The negative left cancels the shape's own place, so every band starts at the strip's edge.
  return (
    <Animated.View
      testID="shimmer-band"
      style={[styles.band, { left: -left, width: stripWidth, transform: [{ translateX }] }]}
    >
      <LinearGradient
        colors={BAND_COLORS}
        locations={BAND_LOCATIONS}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0 },
});
