import { useEffect, useMemo, useState } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { lazyComponent } from '../lazy/lazyComponent';
import type { AppNavigatorProps } from '../MyApp';
import { debugLog } from '../log/debugLog';
import { errorText } from '../log/errorText';
import { ToastHost } from '../ui/toast';
import { HomePage } from '../view/HomePage';
import { LandingPage, type LandingNavigation } from '../view/LandingPage';
import { StartShellContext, handOverTab, type StartShell } from './startShell';

const AppNavigator = lazyComponent<AppNavigatorProps>(
  () => import('../appChunk').then((chunk) => ({ default: chunk.AppNavigator })),
  () => null,
);

type FirstRoute = '/' | '/home';

/**
 * A page without `viewport-fit=cover` has no safe-area insets; given at once, they spare the first
 * drawing a pass (the provider otherwise draws nothing until it has measured them).
 */
function browserMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/**
 * The browser's root before the navigator is in: the landing screen, then the home screen, drawn
 * from the first chunk alone. The navigator's chunk loads once the home screen is up, and takes
 * over when the visitor first chooses another tab, which the home screen hands over: the page
 * shown changes then anyway, so nothing the visitor sees is lost when the screen is drawn anew.
 */
export function FirstScreens() {
  const [route, setRoute] = useState<FirstRoute>('/');
  const [appReady, setAppReady] = useState(false);
  const [handedOver, setHandedOver] = useState(false);
  const [metrics] = useState(browserMetrics);

  // The landing screen's one move: every route replaced by the home screen.
  const navigation = useMemo<LandingNavigation>(
    () => ({
      reset: (state) => {
        const names = state.routes.map((r) => r.name);
        if (names.length !== 1 || names[0] !== '/home') {
          throw new Error(`The first screens cannot open ${names.join(', ')}`);
        }
        setRoute('/home');
      },
    }),
    [],
  );

  const shell = useMemo<StartShell>(
    () => ({
      openTab: (index) => {
        handOverTab(index);
        setHandedOver(true);
      },
    }),
    [],
  );

  useEffect(() => {
    if (route !== '/home') return;
    let mounted = true;
    AppNavigator.preload().then(
      () => mounted && setAppReady(true),
      (error: unknown) => debugLog(`The rest of the app cannot be loaded: ${errorText(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, [route]);

  const screen =
    handedOver && appReady ? (
      <AppNavigator initialRouteName="/home" />
    ) : (
      <StartShellContext.Provider value={shell}>
        {route === '/' ? <LandingPage navigation={navigation} /> : <HomePage />}
      </StartShellContext.Provider>
    );

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {screen}
      <ToastHost />
    </SafeAreaProvider>
  );
}
