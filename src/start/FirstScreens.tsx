import { useCallback, useEffect, useMemo, useState } from 'react';

import { answeredEventRequest } from '../api/earlyEventRequest';
import { useMountedRef } from '../hooks/useMountedRef';
import { lazyComponent } from '../lazy/lazyComponent';
import { whenIdle } from '../lazy/whenIdle';
import type { AppNavigatorProps } from '../MyApp';
import { debugLog } from '../log/debugLog';
import { errorText } from '../log/errorText';
import { retryImport } from '../platform/chunks/retryImport';
import { ToastHost } from '../ui/toast';
import { HomePage } from '../view/HomePage';
import { LandingPage, keepLoadedEvent, type LandingNavigation } from '../view/LandingPage';
import { AppFrame } from '../frame/AppFrame';
import { BrowserSafeArea } from './BrowserSafeArea';
import { StartShellContext, handOverTab, type StartShell } from './startShell';

const AppNavigator = lazyComponent<AppNavigatorProps>(
  retryImport(() => import('../appChunk').then((chunk) => ({ default: chunk.AppNavigator }))),
  () => null,
);

type FirstRoute = '/' | '/home';

type AppCode = { phase: 'loading' } | { phase: 'ready' } | { phase: 'failed'; error: unknown };

/**
 * The landing screen is there to wait for the event: when the answer is already in as the first
 * screen is drawn, the home screen is that screen. Keeping the same event twice does no harm, so
 * this may run more than once.
 */
function firstRoute(): FirstRoute {
  const event = answeredEventRequest();
  return event !== null && keepLoadedEvent(event) ? '/home' : '/';
}

/**
 * The browser's root before the navigator is in: the landing screen, then the home screen, drawn
 * from the first chunk alone. The navigator's chunk loads once the home screen is up, and takes
 * over once the visitor has chosen another tab: the page shown changes then anyway, so nothing the
 * visitor sees is lost when the screen is drawn anew. If the chunk never comes, the chosen tab
 * says so and offers to ask again.
 */
export function FirstScreens() {
  const [route, setRoute] = useState<FirstRoute>(firstRoute);
  const [appCode, setAppCode] = useState<AppCode>({ phase: 'loading' });
  const [chosenTab, setChosenTab] = useState(0);
  const mounted = useMountedRef();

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

  const loadApp = useCallback(() => {
    AppNavigator.preload().then(
      () => mounted.current && setAppCode({ phase: 'ready' }),
      (error: unknown) => {
        debugLog(`The rest of the app cannot be loaded: ${errorText(error)}`);
        if (mounted.current) setAppCode({ phase: 'failed', error });
      },
    );
  }, [mounted]);

  useEffect(() => {
    return route === '/home' ? whenIdle(loadApp) : undefined;
  }, [route, loadApp]);

  const shell = useMemo<StartShell>(
    () => ({
      chooseTab: (index) => {
        handOverTab(index);
        setChosenTab(index);
        // A tab chosen before the page went idle asks for the code at once; after a failure it
        // asks again, and the failure shows again only if this attempt fails too.
        if (index !== 0) {
          setAppCode((code) => (code.phase === 'failed' ? { phase: 'loading' } : code));
          loadApp();
        }
      },
      failure: appCode.phase === 'failed' ? { error: appCode.error } : null,
      retry: () => {
        setAppCode({ phase: 'loading' });
        loadApp();
      },
    }),
    [appCode, loadApp],
  );

  // Once in, the navigator stays: its own home screen has no way back to these.
  const screen =
    appCode.phase === 'ready' && chosenTab !== 0 ? (
      <AppNavigator initialRouteName="/home" />
    ) : (
      <StartShellContext.Provider value={shell}>
        {route === '/' ? <LandingPage navigation={navigation} /> : <HomePage />}
      </StartShellContext.Provider>
    );

  return (
    <BrowserSafeArea>
      <AppFrame>
        {screen}
        <ToastHost />
      </AppFrame>
    </BrowserSafeArea>
  );
}
