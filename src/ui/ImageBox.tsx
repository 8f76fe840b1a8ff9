import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import {
  boxStyle,
  imageBoxStyles as styles,
  sizeCaseOf,
  type ImageBoxProps,
} from './imageBoxLayout';

type Phase = 'loading' | 'fading' | 'shown' | 'failed';

const PLACEHOLDER_FADE_MS = 1000;
const PICTURE_FADE_MS = 500;
// CSS ease-out, the curve the picture's ease-in answers.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** The picture box itself: the placeholder that fades out and the picture that fades in. */
export function ImageBox({
  height,
  url,
  width,
  borderRadius,
  testID,
}: ImageBoxProps): React.ReactElement {
  const sizeCase = sizeCaseOf(height, width);
  const [phase, setPhase] = useState<Phase>(url === '' ? 'failed' : 'loading');
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const [placeholderOpacity] = useState(() => new Animated.Value(1));

  const onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    if (w > 0 && h > 0) setAspectRatio(w / h);
    setPhase('fading');
    Animated.timing(placeholderOpacity, {
      toValue: 0,
      duration: PLACEHOLDER_FADE_MS,
      easing: EASE_OUT,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) setPhase((current) => (current === 'fading' ? 'shown' : current));
    });
  };

  const onError = () => {
    placeholderOpacity.setValue(1);
    setPhase('failed');
  };

  // With a height given, loading and failure both leave the box blank.
  const showsPlaceholder = sizeCase !== 'fixed' && phase !== 'shown';

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      style={[boxStyle(sizeCase, height, width, aspectRatio), styles.box, { borderRadius }]}
    >
      {showsPlaceholder && (
        <Animated.View
          testID={`${testID}-placeholder`}
          style={[styles.layer, styles.placeholder, { opacity: placeholderOpacity }]}
        />
      )}
      {phase !== 'failed' && (
        <Image
          testID={`${testID}-picture`}
          source={{ uri: url }}
          style={styles.layer}
          contentFit="cover"
          cachePolicy="memory-disk"
          loading="eager"
          transition={{ duration: PICTURE_FADE_MS, timing: 'ease-in' }}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </View>
  );
}
