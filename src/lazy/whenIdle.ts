const IDLE_TIMEOUT_MS = 500;

/**
 * Runs `task` once the page has drawn and has nothing more urgent to do (within half a second at
 * most), so later code loads after the first screen instead of competing with it. Returns a cancel.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  // Safari has no requestIdleCallback; a timer stands in for it there.
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
