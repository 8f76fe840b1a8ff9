import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';

import { GREY_500 } from './palette';

export interface CacheNetworkImageOptions {
  /** The stops list rounds its pictures' corners. */
  borderRadius?: number;
  /** What the picture shows, for screen readers; without one it is decoration and hidden. */
  label?: string | null;
  testID?: string;
}

type SizeCase = 'fill' | 'fixed' | 'widthOnly';
type Phase = 'loading' | 'fading' | 'shown' | 'failed';

const PLACEHOLDER_FADE_MS = 1000;
const PICTURE_FADE_MS = 500;
// CSS ease-out, the curve the picture's ease-in answers.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

function sizeCaseOf(height: number, width: number): SizeCase {
  if (height === 0 && width === 0) return 'fill';
  return height !== 0 ? 'fixed' : 'widthOnly';
}

function boxStyle(
  sizeCase: SizeCase,
  height: number,
  width: number,
  aspectRatio: number | null,
): ViewStyle {
  const full: DimensionValue = '100%';
  switch (sizeCase) {
    case 'fill':
      return { width: full, height: full };
    case 'fixed':
      return { width, height };
    case 'widthOnly':
      return aspectRatio === null ? { width, height: full } : { width, aspectRatio };
  }
}

interface ImageBoxProps {
  height: number;
  url: string;
  width: number;
  borderRadius?: number;
  label: string;
  testID: string;
}

function ImageBox({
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
      // Named, the box is the picture for screen readers; unnamed, it is decoration.
      accessible={label !== ''}
      role={label === '' ? undefined : 'img'}
      aria-label={label === '' ? undefined : label}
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
          onError={onError}
        />
      )}
    </View>
  );
}

/**
 * A picture from the network, kept in the device's cache so it shows again offline. A height
 * gives a box of exactly that size with nothing while loading or after a failure; a width alone or
 * no size at all shows a grey box instead. An absent address is a failure like any other.
 */
export function buildCacheNetworkImage(
  height: number,
  url: string | null | undefined,
  width: number,
  options: CacheNetworkImageOptions = {},
): React.ReactElement {
  const address = url ?? '';
  const { borderRadius, label, testID = 'cache-network-image' } = options;
  // A new address starts over with its own placeholder.
  return (
    <ImageBox
      key={address}
      height={height}
      url={address}
      width={width}
      borderRadius={borderRadius}
      label={label?.trim() ?? ''}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  layer: StyleSheet.absoluteFill,
  placeholder: { backgroundColor: GREY_500 },
});
