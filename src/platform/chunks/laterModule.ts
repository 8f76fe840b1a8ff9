import { retryImport } from './retryImport';

/** Code that comes after the first chunk: a page, a piece, the camera's code reader. */
export interface LaterModule<T> {
  /** What the code gave, once it is in; null before. */
  current(): T | null;
  /** Asks for the code (once, however many callers wait) and resolves with what it gave. */
  load(): Promise<T>;
}

/**
 * The one way later code is loaded: a request that fails is asked for again at once (retryImport),
 * what arrives is kept for the rest of the visit, and a load that failed every attempt is
 * forgotten, so the next caller asks again instead of meeting the old failure.
 */
export function laterModule<T>(load: () => Promise<T>): LaterModule<T> {
  const retried = retryImport(load);
  let arrived: { value: T } | null = null;
  let loading: Promise<T> | null = null;
  return {
    current: () => (arrived === null ? null : arrived.value),
    load: () => {
      if (arrived !== null) return Promise.resolve(arrived.value);
      loading ??= retried().then(
        (value) => {
          arrived = { value };
          return value;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}
