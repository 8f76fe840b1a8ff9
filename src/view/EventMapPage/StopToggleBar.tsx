import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTabKeys } from '../../platform/tabKeys/useTabKeys';

import { argbToCss } from '../../rules/argbToCss';
import { IconLabelButton } from '../../ui/IconLabelButton';

const BAR_GREY = argbToCss(0xe9f7f7f7);

const TOGGLES = [
  { label: 'Tappe', icon: 'list', testID: 'toggle-list' },
  { label: 'Mappa', icon: 'map', testID: 'toggle-map' },
] as const;

export interface StopToggleBarProps {
  /** [list, map]: exactly one is on. */
  selections: readonly [boolean, boolean];
  /** The new selections: the pressed button on, the other off (pressing the selected keeps it). */
  onChange: (selections: readonly [boolean, boolean]) => void;
}

/** The stops tab's own grey bar with the "Tappe" / "Mappa" toggle; both always enabled. */
export function StopToggleBar({ selections, onChange }: StopToggleBarProps) {
  const bar = useRef<View>(null);
  const choose = (index: number) => onChange([index === 0, index === 1]);
  useTabKeys(bar, choose);
  return (
    <View ref={bar} style={styles.bar} role="tablist" testID="toggle-bar">
      {TOGGLES.map((toggle, index) => (
        <IconLabelButton
          key={toggle.label}
          icon={toggle.icon}
          label={toggle.label}
          selected={selections[index]}
          onPress={() => choose(index)}
          testID={toggle.testID}
          layout="inline"
          iconSize={24}
          labelSize={15}
          style={styles.toggle}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    backgroundColor: BAR_GREY,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggle: { height: 48, minWidth: 120, paddingHorizontal: 16 },
});
