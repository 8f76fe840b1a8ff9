import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  NativeStackTypeBag,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { screenElementId, useStackFocus } from './useStackFocus';

/**
 * The browser's stack, drawn as the native stack draws it there for screens without a header: every
 * screen of the stack stays mounted (its scroll and state kept) filling the frame, the top one shown
 * and the others hidden from sight and from assistive technology, the focus following the top one
 * (useStackFocus). The library's own web view also
 * brings its header kit and a colour library, which screens without a header never use.
 */
function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  useStackFocus(state);

  return render(
    <>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const descriptor = descriptors[route.key];
        return (
          <View
            key={route.key}
            nativeID={screenElementId(route.key)}
            aria-hidden={!focused}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.background, display: focused ? 'flex' : 'none' },
            ]}
          >
            <View style={[styles.content, descriptor.options.contentStyle]}>
              {descriptor.render()}
            </View>
          </View>
        );
      })}
    </>,
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });

/** The app's stack of screens, with the native stack's options and navigation. */
export function createAppStack<ParamList extends ParamListBase>(): TypedNavigator<
  NativeStackTypeBag<ParamList>
> {
  return createNavigatorFactory(WebStackNavigator)();
}
