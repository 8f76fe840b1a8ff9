import type { SavedTickets } from './savedTickets';

type Listener = (saved: SavedTickets) => void;

const listeners = new Set<Listener>();

/**
 * Tells every tickets tab drawn now that a confirmed ticket was saved: a save can land after the
 * tab that asked has gone, while a newer tab already shows the list it read before the save.
 */
export function announceSavedTickets(saved: SavedTickets): void {
  for (const listener of listeners) listener(saved);
}

/** Hears each save from now on; returns the function that stops it. */
export function onSavedTickets(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
