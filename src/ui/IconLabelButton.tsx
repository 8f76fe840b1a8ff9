import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { argbToCss } from '../rules/argbToCss';
import { MaterialIcon, type MaterialIconName } from '../platform/icons/MaterialIcon';
import { AppColor } from '../state/AppColor';

export type IconName = MaterialIconName;

export interface IconLabelButtonProps {
  icon: IconName;
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  /** "stacked": icon over label (tab bar); "inline": icon beside label (stops toggle). */
  layout: 'stacked' | 'inline';
  iconSize: number;
  labelSize: number;
  /** The button's box: its size and padding in the bar that holds it. */
  style: StyleProp<ViewStyle>;
}

/**
 * A bold-labelled icon button whose selection shows only in the colour of icon and label: the
 * event's primary colour when selected, its secondary one otherwise, read at every drawing. Both
 * its bars (the home screen's tabs, the stops tab's Tappe / Mappa) switch what is shown, so it is
 * a tab for screen readers, with its selected state.
 */
export function IconLabelButton({
  icon,
  label,
  selected,
  onPress,
  testID,
  layout,
  iconSize,
  labelSize,
  style,
}: IconLabelButtonProps) {
  const color = argbToCss(selected ? AppColor.primary : AppColor.secondary);
  return (
    <Pressable
      style={[styles.button, layout === 'inline' && styles.inline, style]}
      onPress={onPress}
      // react-native-web drops accessibilityState; the aria form reaches web and phones alike.
      role="tab"
      aria-label={label}
      aria-selected={selected}
      // In the browser one Tab stop per bar, its selected tab; the arrow keys reach the others.
      focusable={Platform.OS === 'web' ? selected : undefined}
      testID={testID}
    >
      <MaterialIcon name={icon} size={iconSize} color={color} />
      <Text
        style={[styles.label, styles[`${layout}Label`], { fontSize: labelSize, color }]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  inline: { flexDirection: 'row' },
  label: { fontWeight: 'bold' },
  stackedLabel: { marginTop: 2 },
  inlineLabel: { marginLeft: 8 },
});
