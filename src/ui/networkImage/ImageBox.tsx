/*
 * Runs one picture box through its phases: an address starts in 'loading' (an empty one in
 * 'failed'), a load moves it to 'fading', and the end of the placeholder's fade to 'shown'. The
 * phase decides which layers are mounted. It is seeded only at mount, so another address needs a
 * new key to start over.
 */
import React, { useCallback, useState } from 'react';
import { View } from 'react-native';

import { Picture } from '../../platform/picture/Picture';
import { FadingPlaceholder } from '../fadingPlaceholder/FadingPlaceholder';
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

  const onLoad = ({ width: w, height: h }: { width: number; height: number }) => {
    // A zero side would give a useless ratio, so the box then keeps its full height.
    if (w > 0 && h > 0) setAspectRatio(w / h);
    setPhase('fading');
  };

  // A stable callback keeps the placeholder's effect from starting the fade again on each render.
  // Checking the current phase stops a late fade end from turning 'failed' into 'shown'.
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
        <Picture
          testID={`${testID}-picture`}
          uri={url}
          style={styles.layer}
          fadeInMs={PICTURE_FADE_MS}
          onLoad={onLoad}
          onError={() => setPhase('failed')}
        />
      )}
    </View>
  );
}
