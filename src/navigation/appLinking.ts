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
 * that it cannot hold, so a reload or a first visit at any address starts the app as every start
 * does, on `firstScreen` (home when the event is in already, else the landing screen), and Forward
 * onto an entry left from before a reload goes to the landing screen, which loads the event anew
 * (as the library's own getActionFromState would go to the first screen). Phones have no addresses.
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
