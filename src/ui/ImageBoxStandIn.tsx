import { View } from 'react-native';

import {
  boxAccessibility,
  boxStyle,
  imageBoxStyles,
  sizeCaseOf,
  type ImageBoxProps,
} from './imageBoxLayout';

/**
 * The picture box as it looks before its picture is asked for: the same size, blank with a height
 * given and grey otherwise. It stands in while the code that loads pictures is still on its way.
 */
export function ImageBoxStandIn({ height, width, borderRadius, label, testID }: ImageBoxProps) {
  const sizeCase = sizeCaseOf(height, width);
  return (
    <View
      testID={testID}
      {...boxAccessibility(label)}
      style={[boxStyle(sizeCase, height, width, null), imageBoxStyles.box, { borderRadius }]}
    >
      {sizeCase !== 'fixed' && (
        <View
          testID={`${testID}-placeholder`}
          style={[imageBoxStyles.layer, imageBoxStyles.placeholder]}
        />
      )}
    </View>
  );
}
