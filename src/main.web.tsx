import './start/requestEventFirst';

import { registerRootComponent } from 'expo';

import { eventAnswerOrAfter } from './api/earlyEventRequest';
import { MyApp } from './MyApp';

// The event's answer usually lands while this chunk is still being read; waiting for it that long
// opens the app straight on the home screen, where the landing screen would show for a frame or
// two only. A slower answer finds the landing screen up after this.
const EVENT_WAIT_MS = 100;

/** Starts the app in the browser with MyApp as its root, once the event's answer is near. */
export function main(): void {
  void eventAnswerOrAfter(EVENT_WAIT_MS).then(() => registerRootComponent(MyApp));
}
