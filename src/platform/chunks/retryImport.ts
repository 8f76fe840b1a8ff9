import { errorText } from '../../log/errorText';

/** How many times in all a chunk is asked for before its screen says it could not be loaded. */
export const CHUNK_ATTEMPTS = 3;

/** A part of the app's code that did not arrive, however often it was asked for. */
export class ChunkLoadError extends Error {
  constructor(attempts: number, cause: unknown) {
    super(`A part of the app could not be loaded (${attempts} attempts): ${errorText(cause)}`, {
      cause,
    });
    this.name = 'ChunkLoadError';
  }
}

/**
 * A dropped connection or a server that blinked must not cost a screen, so a chunk that fails is
 * asked for again at once; only when every attempt fails does the caller see a ChunkLoadError.
 */
export function retryImport<T>(
  load: () => Promise<T>,
  attempts: number = CHUNK_ATTEMPTS,
): () => Promise<T> {
  return async () => {
    let lastError: unknown = undefined;
    for (let attempt = 0; attempt < attempts; attempt += 1) {
      try {
        return await load();
      } catch (error) {
        lastError = error;
      }
    }
    throw new ChunkLoadError(attempts, lastError);
  };
}
