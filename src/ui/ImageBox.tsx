import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useCallback, useState } from 'react';
import { View } from 'react-native';

import { FadingPlaceholder } from './FadingPlaceholder';
import {
  boxAccessibility,
  boxStyle,
  imageBoxStyles as styles,
  sizeCaseOf,
  type ImageBoxProps,
} from './imageBoxLayout';

type Phase = 'loading' | 'fading' | 'shown' | 'failed';

const PLACEHOLDER_FADE_MS = 1000;
const PICTURE_FADE_MS = 500;

/** The picture box itself: the placeholder that fades out and the picture that fades in. */
export function ImageBox({
  height,
  url,
  width,
  borderRadius,
  label,
  testID,
}: ImageBoxProps): React.ReactElement {
  const sizeCase = sizeCaseOf(height, width);
  const [phase, setPhase] = useState<Phase>(url === '' ? 'failed' : 'loading');
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);

  const onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    if (w > 0 && h > 0) setAspectRatio(w / h);
    setPhase('fading');
  };

  const onFaded = useCallback(
    () => setPhase((current) => (current === 'fading' ? 'shown' : current)),
    [setPhase],
  );

  // With a height given, loading and failure both leave the box blank.
  const showsPlaceholder = sizeCase !== 'fixed' && phase !== 'shown';

  return (
    <View
      testID={testID}
      {...boxAccessibility(label)}
      style={[boxStyle(sizeCase, height, width, aspectRatio), styles.box, { borderRadius }]}
    >
      {showsPlaceholder && (
        <FadingPlaceholder
          testID={`${testID}-placeholder`}
          fading={phase === 'fading'}
          durationMs={PLACEHOLDER_FADE_MS}
          onFaded={onFaded}
        />
      )}
      {phase !== 'failed' && (
        <Image
          testID={`${testID}-picture`}
          source={{ uri: url }}
          // The box carries the name; the picture inside it is not read on its own. (On the web
          // the label is the img's alt; expo-image passes its `alt` alias on to placeholders only.)
          accessible={false}
          accessibilityLabel=""
          style={styles.layer}
          contentFit="cover"
          cachePolicy="memory-disk"
          loading="eager"
          transition={{ duration: PICTURE_FADE_MS, timing: 'ease-in' }}
          onLoad={onLoad}
          onError={() => setPhase('failed')}
        />
      )}
    </View>
  );
}
