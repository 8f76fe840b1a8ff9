import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { imageBoxStyles as styles } from '../networkImage/imageBoxLayout';
import type { FadingPlaceholderProps } from './fadingPlaceholderProps';

// CSS ease-out, the curve the picture's ease-in answers.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** The grey box under a picture, fading out over a second once the picture is there. */
export function FadingPlaceholder({ testID, fading, durationMs, onFaded }: FadingPlaceholderProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!fading) {
      opacity.setValue(1);
      return;
    }
    Animated.timing(opacity, {
      toValue: 0,
      duration: durationMs,
      easing: EASE_OUT,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) onFaded();
    });
  }, [fading, durationMs, onFaded, opacity]);
  return <Animated.View testID={testID} style={[styles.layer, styles.placeholder, { opacity }]} />;
}
