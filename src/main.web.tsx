import './start/requestEventFirst';

import { registerRootComponent } from 'expo';

import { eventAnswerOrAfter } from './api/earlyEventRequest';
import { FirstScreens } from './start/FirstScreens';

// The event's answer usually lands while this chunk is still being read; waiting for it that long
// opens the app straight on the home screen, where the landing screen would show for a frame or
// two only. A slower answer finds the landing screen up after this.
const EVENT_WAIT_MS = 100;

/**
 * Starts the app in the browser: the landing and home screens draw from the first chunk, and
 * MyApp's navigator takes over from its later chunk when a screen needs it.
 */
export function main(): void {
  void eventAnswerOrAfter(EVENT_WAIT_MS).then(() => registerRootComponent(FirstScreens));
}
