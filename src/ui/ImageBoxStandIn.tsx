import { View } from 'react-native';

import { boxStyle, imageBoxStyles, sizeCaseOf, type ImageBoxProps } from './imageBoxLayout';

/**
 * The picture box as it looks before its picture is asked for: the same size, blank with a height
 * given and grey otherwise. It stands in while the code that loads pictures is still on its way.
 */
export function ImageBoxStandIn({ height, width, borderRadius, testID }: ImageBoxProps) {
  const sizeCase = sizeCaseOf(height, width);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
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
