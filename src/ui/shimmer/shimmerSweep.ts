import type { Animated } from 'react-native';

/** What moves a row's bands: the row's animated progress on phones, nothing in the browser. */
export type Sweep = Animated.Value | null;

export interface ShimmerBandProps {
  /** Where the shape sits in its strip, so every shape shows its part of one strip-wide band. */
  left: number;
  stripWidth: number;
  sweep: Sweep;
}
