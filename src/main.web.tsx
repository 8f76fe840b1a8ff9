import './start/requestEventFirst';

import { registerRootComponent } from 'expo';

import { earlyEventAnswer, eventAnswerOrAfter, takeEventRequest } from './api/earlyEventRequest';
import { MyApp } from './MyApp';
import { keepLoadedEvent } from './state/keepLoadedEvent';

// The event's answer usually lands while this chunk is still being read; waiting for it that long
// opens the app straight on the home screen. A slower answer finds the landing screen up after this.
const EVENT_WAIT_MS = 100;

const MyAppOnHome = () => <MyApp firstScreen="/home" />;

/**
 * Whether the event's answer is in and kept: then the landing screen, which would only be drawn to
 * hand over at once, is left out. A refusal or a failure is the landing screen's to answer.
 */
function eventKeptEarly(): boolean {
  const event = earlyEventAnswer();
  if (event === null || !keepLoadedEvent(event)) return false;
  takeEventRequest();
  return true;
}

/** Starts the app in the browser with MyApp as its root, once the event's answer is near. */
export function main(): void {
  void eventAnswerOrAfter(EVENT_WAIT_MS).then(() =>
    registerRootComponent(eventKeptEarly() ? MyAppOnHome : MyApp),
  );
}
