import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { MaterialIcon } from '../icons/MaterialIcon';
import { THEME_PRIMARY } from '../../theme/palette';
import { PULL_THRESHOLD, attachPullGesture } from './pullGesture';

const SIZE = 40;

/**
 * react-native-web's RefreshControl only draws its scroll view and never calls onRefresh. Its
 * ScrollView hands this control the scroll view as its child (as Android's does), so the control
 * is a box around it that follows the finger, with an indicator that comes down from the top.
 */
export function AppRefreshControl(props: RefreshControlProps & { children?: ReactNode }) {
  const { refreshing, enabled = true, colors, tintColor, style, children, testID } = props;
  const box = useRef<View>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [distance, setDistance] = useState(0);

  useEffect(() => {
    // On the web a View's ref is its element.
    const element = box.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    return attachPullGesture(element, {
      canStart: () => latest.current.enabled !== false && !latest.current.refreshing,
      moved: setDistance,
      released: () => latest.current.onRefresh?.(),
    });
  }, []);

  const color = colors?.[0] ?? (typeof tintColor === 'string' ? tintColor : THEME_PRIMARY);
  const shownAt = refreshing ? PULL_THRESHOLD : distance;
  const progress = Math.min(distance / PULL_THRESHOLD, 1);
  return (
    <View ref={box} style={[styles.box, style]} testID={testID}>
      {children}
      {enabled && shownAt > 0 ? (
        <View
          style={[styles.indicator, { transform: [{ translateY: shownAt - SIZE }] }]}
          importantForAccessibility="no-hide-descendants"
          testID="pull-indicator"
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={color} />
          ) : (
            <View
              style={{
                opacity: 0.3 + 0.7 * progress,
                transform: [{ rotate: `${progress * 270}deg` }],
              }}
            >
              <MaterialIcon name="refresh" size={24} color={color} />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // As tall as the list in it wants, up to the space there is: a list that only takes its rows'
  // height (the placeholder) keeps them, one that fills the space (the stops) fills it.
  box: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
