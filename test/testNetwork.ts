// Under jest the event server's host (events.test) resolves to a local server that a test starts,
// much like a hosts-file entry; with none started, the host cannot be reached.
const TEST_ORIGIN = 'https://events.test';

type Fetch = typeof fetch;

let target: string | null = null;

/** Sends the event host's requests to a local origin such as http://127.0.0.1:1234, or nowhere. */
export function routeEventHostTo(origin: string | null): void {
  target = origin;
}

function rewrite(url: string): string {
  if (!url.startsWith(`${TEST_ORIGIN}/`)) return url;
  if (target === null) throw new TypeError(`fetch failed: ${TEST_ORIGIN} is not reachable`);
  return target + url.slice(TEST_ORIGIN.length);
}

/**
 * jest-expo swaps the global fetch for Expo's native one, a stub under jest, and keeps Node's own
 * as `originalfetch`; the app's requests go through Node's, routed as above.
 */
export function installTestNetwork(): void {
  const nodeFetch = (globalThis as { originalfetch?: Fetch }).originalfetch;
  // jsdom tests have no fetch at all, and need none.
  if (!nodeFetch) return;
  const routed: Fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const answer = await nodeFetch(rewrite(url), init);
    // As with a hosts-file entry, the answer comes from the name that was asked for.
    if (target !== null && answer.url.startsWith(`${target}/`)) {
      Object.defineProperty(answer, 'url', {
        value: TEST_ORIGIN + answer.url.slice(target.length),
      });
    }
    return answer;
  };
  globalThis.fetch = routed;
}
