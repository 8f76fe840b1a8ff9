/*
 * Gives both drawings of an icon the same props to accept.
 */
import type { ColorValue } from 'react-native';

import type { MaterialIconName } from './materialGlyphs';

export type { MaterialIconName };

export interface MaterialIconProps {
  name: MaterialIconName;
  size: number;
  color: ColorValue;
}
