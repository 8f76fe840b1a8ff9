import { StyleSheet, type DimensionValue, type ViewStyle } from 'react-native';

import { GREY_500 } from '../../theme/palette';

/** What a picture box draws, as `buildCacheNetworkImage` was asked for it. */
export interface ImageBoxProps {
  height: number;
  url: string;
  width: number;
  borderRadius?: number;
  /** The name screen readers give the picture; empty for decoration. */
  label: string;
  testID: string;
}

export type SizeCase = 'fill' | 'fixed' | 'widthOnly';

export function sizeCaseOf(height: number, width: number): SizeCase {
  if (height === 0 && width === 0) return 'fill';
  return height !== 0 ? 'fixed' : 'widthOnly';
}

/** The box's size; a width-only box takes the picture's proportions once they are known. */
export function boxStyle(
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

/** Named, the box is the picture for screen readers; unnamed, it is decoration. */
export function boxAccessibility(label: string) {
  return {
    accessible: label !== '',
    role: label === '' ? undefined : ('img' as const),
    'aria-label': label === '' ? undefined : label,
  };
}

export const imageBoxStyles = StyleSheet.create({
  box: { overflow: 'hidden' },
  layer: StyleSheet.absoluteFill,
  placeholder: { backgroundColor: GREY_500 },
});
