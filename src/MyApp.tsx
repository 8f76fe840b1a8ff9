import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type ScreenLayoutArgs,
  type Theme,
} from '@react-navigation/native';
import { useMemo, type ComponentType } from 'react';
import { LogBox } from 'react-native';

import { APP_TITLE } from './config/buildSettings';
import { appLinking } from './navigation/appLinking';
import { createAppStack } from './navigation/createAppStack';
import { CreditsPage, PoiDetailsPage, QRScanPage, WebViewPage } from './navigation/lazyPages';
import { RECORD_ARGUMENTS_WARNING } from './navigation/recordArgumentsWarning';
import {
  ROUTE_NAMES,
  type AppNavigation,
  type RootStackParamList,
  type RouteName,
  type ScreenProps,
} from './navigation/routeTable';
import { AppFrame } from './frame/AppFrame';
import { AppSafeArea } from './platform/safeArea/AppSafeArea';
import { PageBoundary } from './ui/PageBoundary';
import { THEME_PRIMARY } from './theme/palette';
import { ToastHost } from './ui/toast/toast';
import { HomePage } from './view/HomePage';
import { LandingPage } from './view/LandingPage';

const Stack = createAppStack<RootStackParamList>();

LogBox.ignoreLogs([RECORD_ARGUMENTS_WARNING]);

/** Light theme with the blue primary that uncoloured controls take. */
const THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: THEME_PRIMARY, background: 'white', card: 'white' },
};

type ScreenTable = { [Name in RouteName]?: ComponentType<ScreenProps<Name>> };

// A route whose screen is not in the app yet is simply absent. The first two screens come with the
// app's first code; in the browser the others are drawn once their later chunk is in.
const SCREENS: ScreenTable = {
  '/': LandingPage,
  '/home': HomePage,
  '/qrscan': QRScanPage,
  '/webpage': WebViewPage,
  '/poi/details': PoiDetailsPage,
  '/credits': CreditsPage,
};

/** The screen for a route name, compared exactly; unknown names give no route. */
export function _routes<Name extends RouteName>(name: Name): ScreenTable[Name];
export function _routes(name: string): ScreenTable[RouteName];
export function _routes(name: string): ScreenTable[RouteName] {
  const match = ROUTE_NAMES.find((routeName) => routeName === name);
  return match === undefined ? undefined : SCREENS[match];
}

function routeScreen<Name extends RouteName>(name: Name) {
  const screen = _routes(name);
  return screen ? <Stack.Screen key={name} name={name} component={screen} /> : null;
}

const SCREEN_OPTIONS = { headerShown: false, presentation: 'card', animation: 'default' } as const;

// A screen that fails (its code did not come, or it broke) keeps its failure to itself; the
// visitor can still go back from it.
const screenLayout = ({
  children,
  navigation,
}: ScreenLayoutArgs<RootStackParamList, RouteName, object, AppNavigation>) => (
  <PageBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
    {children}
  </PageBoundary>
);

export interface AppNavigatorProps {
  /** Where the stack starts, for tests; the app itself opens on `firstScreen`. */
  initialState?: InitialState;
  /** The screen a start opens on: the landing screen, or home when the event is in already. */
  firstScreen?: '/' | '/home';
}

/** Every route of the table, the first one at the bottom of the stack. */
export function AppNavigator({ initialState, firstScreen = '/' }: AppNavigatorProps) {
  const linking = useMemo(() => appLinking(firstScreen), [firstScreen]);
  return (
    <NavigationContainer
      theme={THEME}
      linking={linking}
      initialState={initialState}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={SCREEN_OPTIONS}
        screenLayout={screenLayout}
      >
        {ROUTE_NAMES.map(routeScreen)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The app's one root, on phones and in the browser: the navigator and the toasts above it. */
export function MyApp({ firstScreen }: Pick<AppNavigatorProps, 'firstScreen'>) {
  return (
    <AppSafeArea>
      <AppFrame>
        <AppNavigator firstScreen={firstScreen} />
        <ToastHost />
      </AppFrame>
    </AppSafeArea>
  );
}
