import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { _routes } from '../src/main';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '../src/navigation/routeTable';
import { ToastHost } from '../src/ui/toast';

const Stack = createNativeStackNavigator<RootStackParamList>();

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function screenFor<Name extends RouteName>(
  name: Name,
  initialRouteName: RouteName,
  initialParams: object | undefined,
) {
  const screen = _routes(name);
  if (!screen) return null;
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={screen}
      initialParams={name === initialRouteName ? initialParams : undefined}
    />
  );
}

/**
 * Renders the app's real route table, starting at one route, with the toast host, so a test can
 * press through screens as a visitor does.
 */
export function renderWithNavigation<Name extends RouteName>(
  initialRouteName: Name,
  initialParams?: RootStackParamList[Name],
) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          {ROUTE_NAMES.map((name) => screenFor(name, initialRouteName, initialParams ?? undefined))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </SafeAreaProvider>,
  );
}
