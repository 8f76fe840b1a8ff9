import { registerRootComponent } from 'expo';

import { MyApp } from './MyApp';

export { MyApp, _routes } from './MyApp';

/** Starts the app with MyApp as its root. */
export function main(): void {
  registerRootComponent(MyApp);
}
