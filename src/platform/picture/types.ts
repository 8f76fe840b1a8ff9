import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  uri: string;
  testID: string;
  style: StyleProp<ImageStyle>;
  /** The picture fades in over this long once it is there. */
  fadeInMs: number;
  /** Called with the picture's own size once it is there. */
  onLoad(size: { width: number; height: number }): void;
  onError(): void;
}
