import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * The widest the app is drawn: the upper edge of the phones' window class (below 600 a window is a
 * phone in portrait), so a phone's layout never changes and a wider window shows it as it is made,
 * at most about a small tablet's width, the way installed web apps for phones are framed.
 */
export const MAX_FRAME_WIDTH = 600;

/** The app's width in a window of `windowWidth`. */
export function frameWidthFor(windowWidth: number): number {
  return Math.min(windowWidth, MAX_FRAME_WIDTH);
}

/** The frame's width, set by the frame a root draws the app in; none means the whole window. */
export const FrameWidthContext = createContext<number | null>(null);

/**
 * W of the screens' sizes (covers W / 2, stop pictures W / 2.5, the details map): the width of
 * the app's frame, which is the window's on a phone.
 */
export function useFrameWidth(): number {
  const framed = useContext(FrameWidthContext);
  const { width } = useWindowDimensions();
  return framed ?? width;
}
