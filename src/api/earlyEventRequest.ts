import type { EventDetails } from '../model/EventDetails';
import { ApiManager } from './ApiManager';

let early: Promise<EventDetails> | null = null;
let answered: EventDetails | null = null;

/**
 * Asks for the event before the first screen is drawn, so the answer is nearer when the landing
 * screen wants it.
 */
export function startEventRequest(): void {
  const request = new ApiManager().getEventDetails();
  // The landing screen answers a failure; until it takes the request, nobody waits for it.
  request.then(
    (event) => {
      if (early === request) answered = event;
    },
    () => undefined,
  );
  early = request;
}

/** The request started ahead, for the first landing screen only; later ones ask anew. */
export function takeEventRequest(): Promise<EventDetails> | null {
  const request = early;
  early = null;
  answered = null;
  return request;
}

/**
 * Resolves once the request started ahead has its answer (or failed), or after `ms` at the latest,
 * for a first screen that would rather not show for a moment only.
 */
export function eventAnswerOrAfter(ms: number): Promise<void> {
  const request = early;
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

/** The answer to the request started ahead, if it is already in and nobody has taken it. */
export function answeredEventRequest(): EventDetails | null {
  return answered;
}
