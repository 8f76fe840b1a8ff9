import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { MaterialIconProps } from './types';

/** One of the app's icons; phones draw it from the Material Icons font. */
export function MaterialIcon({ name, size, color }: MaterialIconProps) {
  return <MaterialIcons name={name} size={size} color={color} />;
}

export type { MaterialIconName } from './types';
