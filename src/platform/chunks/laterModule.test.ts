/*
 * Checks that laterModule shares one request among its callers, keeps what arrived, and drops a
 * load that failed. The fake chunk rejects a chosen number of its first requests, so each case
 * decides how many tries fail.
 */
import { laterModule } from './laterModule';
import { CHUNK_ATTEMPTS, ChunkLoadError } from './retryImport';

/** A chunk that fails its first `failures` requests, counting them. */
function chunk(failures: number) {
  let requests = 0;
  const load = jest.fn(async () => {
    requests += 1;
    if (requests <= failures) throw new Error('connection reset');
    return 'code';
  });
  return load;
}

describe('laterModule', () => {
  it('asks once for any number of callers and keeps what came', async () => {
    const load = chunk(0);
    const later = laterModule(load);
    expect(later.current()).toBeNull();
    await expect(Promise.all([later.load(), later.load()])).resolves.toEqual(['code', 'code']);
    expect(later.current()).toBe('code');
    await later.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a load that failed every attempt, so the next caller asks again', async () => {
    // With CHUNK_ATTEMPTS at 3, requests 1 to 3 use up the first load and request 4, made by the
    // second load, succeeds: 4 calls in all.
    const load = chunk(CHUNK_ATTEMPTS);
    const later = laterModule(load);
    await expect(later.load()).rejects.toBeInstanceOf(ChunkLoadError);
    expect(later.current()).toBeNull();
    await expect(later.load()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(CHUNK_ATTEMPTS + 1);
  });
});
