import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './routeTable';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The top screen's route name, which is its address: "/home", "/poi/details"... */
function topRouteName(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? topRouteName(route.state) : (route?.name ?? '/');
}

/**
 * The browser's history is the app's: each screen pushed adds an entry with its route name as the
 * address, and Back and Forward move through the visit's own entries, each with its arguments as
 * they were. An address never opens a screen by itself: routes carry records (a stop, a ticket)
 * that it cannot hold, so a reload, a first visit at any address, or an entry left from before a
 * reload starts the app at its first screen, as every start does (Forward onto such an entry goes
 * to the first screen, as the library's own getActionFromState would). Phones have no addresses.
 * The library's path parser is left out of the browser build (metro.config.js): these are the app's.
 */
export function appLinking(firstScreen: '/' | '/home'): LinkingOptions<RootStackParamList> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    getStateFromPath: () => ({ routes: [{ name: firstScreen }] }),
    getPathFromState: topRouteName,
    getActionFromState: () => CommonActions.navigate({ name: '/', params: {} }),
  };
}
