import type { EventDetails } from '../model/EventDetails';
import { ApiManager } from './ApiManager';

/** The event request started ahead, with its record once that is in. */
export interface EarlyEventRequest {
  request: Promise<EventDetails>;
  /** The record the request gave, once it is in; null before (and after a failure). */
  answer: EventDetails | null;
}

let early: EarlyEventRequest | null = null;

/**
 * Asks for the event before the first screen is drawn, so the answer is nearer when the landing
 * screen wants it.
 */
export function startEventRequest(): void {
  const started: EarlyEventRequest = { request: new ApiManager().getEventDetails(), answer: null };
  // The landing screen answers a failure; until it takes the request, nobody waits for it.
  started.request.then(
    (event) => {
      started.answer = event;
    },
    () => undefined,
  );
  early = started;
}

/** The request started ahead, for the first landing screen only; later ones ask anew. */
export function takeEventRequest(): EarlyEventRequest | null {
  const taken = early;
  early = null;
  return taken;
}

/** The record the request started ahead gave, if it is in, without taking the request. */
export function earlyEventAnswer(): EventDetails | null {
  return early?.answer ?? null;
}

/**
 * Resolves once the request started ahead has its answer (or failed), or after `ms` at the latest,
 * for a first screen that would rather not show for a moment only.
 */
export function eventAnswerOrAfter(ms: number): Promise<void> {
  const request = early?.request ?? null;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    if (request === null) done();
    else request.then(done, done);
  });
}
