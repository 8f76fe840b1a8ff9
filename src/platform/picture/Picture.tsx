import { Image } from 'expo-image';

import type { PictureProps } from './types';

/** A network picture covering its box, kept in memory and on disk so it shows again offline. */
export function Picture({ uri, testID, style, fadeInMs, onLoad, onError }: PictureProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      // The box around it carries the name; the picture is not read on its own.
      accessible={false}
      accessibilityLabel=""
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      loading="eager"
      transition={{ duration: fadeInMs, timing: 'ease-in' }}
      onLoad={(event) => onLoad(event.source)}
      onError={onError}
    />
  );
}
