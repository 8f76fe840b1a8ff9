export interface FadingPlaceholderProps {
  testID: string;
  /** Set once the picture is there: the box fades out, then `onFaded` is called. */
  fading: boolean;
  durationMs: number;
  onFaded: () => void;
}
