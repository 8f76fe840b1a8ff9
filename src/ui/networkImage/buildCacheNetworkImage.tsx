import React from 'react';

import { ImageBox } from './ImageBox';

export interface CacheNetworkImageOptions {
  /** The stops list rounds its pictures' corners. */
  borderRadius?: number;
  /** What the picture shows, for screen readers; without one it is decoration and hidden. */
  label?: string | null;
  testID?: string;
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
