/*
 * Drives retryImport with a load that rejects its first few calls and numbers each error, so the
 * cases can tell both how many requests were made and which failure is reported.
 */
import { CHUNK_ATTEMPTS, ChunkLoadError, retryImport } from './retryImport';

/** A load that fails its first `failures` calls, as a flaky connection would. */
function flakyLoad(failures: number) {
  let calls = 0;
  return jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error(`connection reset ${calls}`);
    return 'chunk';
  });
}

describe('retryImport', () => {
  it.each([0, 1, 2])('gets the chunk when the first %i requests fail', async (failures) => {
    const load = flakyLoad(failures);
    await expect(retryImport(load)()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(failures + 1);
  });

  it('gives up after every attempt failed, with the last failure', async () => {
    // The count never exceeds Infinity, so only the limit of 3 attempts ends the loop, and the
    // message carries the third error.
    const load = flakyLoad(Infinity);
    const outcome = retryImport(load)();
    await expect(outcome).rejects.toBeInstanceOf(ChunkLoadError);
    await expect(outcome).rejects.toThrow(
      `A part of the app could not be loaded (${CHUNK_ATTEMPTS} attempts): connection reset ${CHUNK_ATTEMPTS}`,
    );
    expect(load).toHaveBeenCalledTimes(CHUNK_ATTEMPTS);
  });

  it('starts over on each call', async () => {
    // The load's own count runs on across both calls: 1 to 3 fail in the first, 4 succeeds in the
    // second.
    const load = flakyLoad(CHUNK_ATTEMPTS);
    const retrying = retryImport(load);
    await expect(retrying()).rejects.toBeInstanceOf(ChunkLoadError);
    await expect(retrying()).resolves.toBe('chunk');
  });
});
