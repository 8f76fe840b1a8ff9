import { debugLog } from '../../log/debugLog';
import { errorText } from '../../log/errorText';

let holders = 0;
let sentinel: WakeLockSentinel | null = null;
let requesting = false;

/** Asks for the Screen Wake Lock where the browser has one; a page cannot set the brightness. */
function request(): void {
  const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  if (wakeLock === undefined || holders === 0 || sentinel !== null || requesting) return;
  if (document.visibilityState !== 'visible') return;
  requesting = true;
  wakeLock.request('screen').then(
    (lock) => {
      requesting = false;
      if (holders === 0) {
        void lock.release();
        return;
      }
      sentinel = lock;
      lock.addEventListener('release', () => {
        if (sentinel === lock) sentinel = null;
      });
    },
    (error: unknown) => {
      requesting = false;
      debugLog(`Screen wake lock not taken: ${errorText(error)}`);
    },
  );
}

// The browser lets the lock go whenever the page is hidden; it is asked again when it shows.
function onVisibilityChange(): void {
  request();
}

/**
 * Keeps the screen on while the page is shown, until the returned release is called. Holds may
 * overlap: the lock goes once the last is released.
 */
export function holdBrightScreen(): () => void {
  holders += 1;
  if (holders === 1) {
    document.addEventListener('visibilitychange', onVisibilityChange);
    request();
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders > 0) return;
    document.removeEventListener('visibilitychange', onVisibilityChange);
    const lock = sentinel;
    sentinel = null;
    if (lock !== null) {
      lock
        .release()
        .catch((error: unknown) => debugLog(`Screen wake lock not released: ${errorText(error)}`));
    }
  };
}
