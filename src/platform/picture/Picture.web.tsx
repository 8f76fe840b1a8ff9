import { useState, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './types';

/**
 * The browser's own picture element, covering its box: the browser's cache keeps it, and the fade
 * is a CSS transition, so no picture library has to load first.
 */
export function Picture({ uri, testID, style, fadeInMs, onLoad, onError }: PictureProps) {
  const [loaded, setLoaded] = useState(false);
  const look: CSSProperties = {
    ...(StyleSheet.flatten(style) as CSSProperties),
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    opacity: loaded ? 1 : 0,
    transition: `opacity ${fadeInMs}ms ease-in`,
  };
  const picked = (event: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
    setLoaded(true);
    onLoad({ width, height });
  };
  // Empty alt: the box around it carries the name.
  return (
    <img
      data-testid={testID}
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      style={look}
      onLoad={picked}
      onError={onError}
    />
  );
}
