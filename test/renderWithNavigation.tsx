import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../src/MyApp';
import type { RootStackParamList, RouteName } from '../src/navigation/routeTable';
import { ToastHost } from '../src/ui/toast/toast';

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the app's own navigator (its route table, stack and page boundaries), starting at one
 * route, with the toast host, so a test can press through screens as a visitor does.
 */
export function renderWithNavigation<Name extends RouteName>(
  initialRouteName: Name,
  initialParams?: RootStackParamList[Name],
) {
  const initialState = { routes: [{ name: initialRouteName, params: initialParams ?? undefined }] };
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigator initialState={initialState} />
      <ToastHost />
    </SafeAreaProvider>,
  );
}
