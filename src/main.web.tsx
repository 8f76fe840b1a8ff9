import './start/requestEventFirst';

import { registerRootComponent } from 'expo';

import { FirstScreens } from './start/FirstScreens';

/**
 * Starts the app in the browser: the landing and home screens draw from the first chunk, and
 * MyApp's navigator takes over from its later chunk when a screen needs it.
 */
export function main(): void {
  registerRootComponent(FirstScreens);
}
