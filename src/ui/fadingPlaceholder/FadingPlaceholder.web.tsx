import { useEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import { imageBoxStyles as styles } from '../networkImage/imageBoxLayout';
import type { FadingPlaceholderProps } from './fadingPlaceholderProps';

/** react-native-web's CSS transition styles, which RN's types lack. */
interface TransitionStyle extends ViewStyle {
  transitionProperty: string;
  transitionDuration: string;
  transitionTimingFunction: string;
}

/**
 * The grey box under a picture, fading out once the picture is there. In the browser the fade is a
 * CSS transition, so the picture's chunk needs no animation library.
 */
export function FadingPlaceholder({ testID, fading, durationMs, onFaded }: FadingPlaceholderProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    // On the web a view's ref is its DOM element.
    const element = box.current as unknown as HTMLElement | null;
    if (!fading || element === null) return;
    const ended = (event: TransitionEvent) => {
      if (event.target === element) onFaded();
    };
    element.addEventListener('transitionend', ended);
    return () => element.removeEventListener('transitionend', ended);
  }, [fading, onFaded]);
  const fade: TransitionStyle = {
    opacity: fading ? 0 : 1,
    transitionProperty: 'opacity',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'ease-out',
  };
  return <View ref={box} testID={testID} style={[styles.layer, styles.placeholder, fade]} />;
}
