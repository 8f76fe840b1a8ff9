import type { NavigationProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PoiItem } from '../model/PoiItem';
import type { TicketInfo } from '../model/TicketConfirmation';

/**
 * Every route of the app with the one argument it carries. Arguments are handed over by reference,
 * so a screen sees the very object its opener holds.
 */
export type RootStackParamList = {
  '/': undefined;
  '/home': undefined;
  '/qrscan': { resultKey: string };
  '/webpage': { argument: TicketInfo | string };
  '/poi/details': { argument: PoiItem };
  '/credits': undefined;
};

export type RouteName = keyof RootStackParamList;

/** The route names in the order they are matched. */
export const ROUTE_NAMES: readonly RouteName[] = [
  '/',
  '/home',
  '/qrscan',
  '/webpage',
  '/poi/details',
  '/credits',
];

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

export type AppNavigation = NavigationProp<RootStackParamList>;

/** Navigation for components that are not routes themselves (the home screen's tab pages). */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
