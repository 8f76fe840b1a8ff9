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

/** The answer to the request started ahead, if it is already in and nobody has taken it. */
export function answeredEventRequest(): EventDetails | null {
  return answered;
}
