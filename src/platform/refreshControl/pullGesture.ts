/** How far the finger must pull, after resistance, for a refresh; as far as Android's. */
export const PULL_THRESHOLD = 64;
/** The indicator stops following the finger here. */
export const PULL_MAX = 128;
/** The indicator moves half as far as the finger, so the pull feels held back. */
const RESISTANCE = 0.5;

export interface PullHooks {
  /** Whether a pull may start now (not while a refresh shows or when disabled). */
  canStart(): boolean;
  /** The indicator's distance from the top, 0 when nothing is pulled. */
  moved(distance: number): void;
  /** The finger let go past the threshold. */
  released(): void;
}

/** Whether the touched content, and every scrolling box around it inside `box`, is at its top. */
function atTop(target: EventTarget | null, box: Element): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === box) return true;
  }
  return true;
}

/**
 * The web build's pull-to-refresh gesture on the box around a scroll view: a finger that starts
 * with the content at its top and moves down pulls the indicator instead of scrolling, as on the
 * phones. Returns the function that removes it.
 */
export function attachPullGesture(box: HTMLElement, hooks: PullHooks): () => void {
  let startY: number | null = null;
  let distance = 0;

  const move = (next: number) => {
    if (next !== distance) {
      distance = next;
      hooks.moved(distance);
    }
  };

  const onStart = (event: TouchEvent) => {
    startY =
      event.touches.length === 1 && hooks.canStart() && atTop(event.target, box)
        ? event.touches[0].clientY
        : null;
    move(0);
  };

  const onMove = (event: TouchEvent) => {
    if (startY === null) return;
    const pulled = (event.touches[0].clientY - startY) * RESISTANCE;
    if (distance === 0 && pulled <= 0) {
      // The finger went up first: that is a scroll, not a pull.
      startY = null;
      return;
    }
    // Holds the page and the list still while the indicator follows the finger.
    if (event.cancelable) event.preventDefault();
    move(Math.min(Math.max(pulled, 0), PULL_MAX));
  };

  const onEnd = (event: TouchEvent) => {
    const pulled = distance;
    startY = null;
    move(0);
    if (event.type === 'touchend' && pulled >= PULL_THRESHOLD) hooks.released();
  };

  box.addEventListener('touchstart', onStart, { passive: true });
  box.addEventListener('touchmove', onMove, { passive: false });
  box.addEventListener('touchend', onEnd);
  box.addEventListener('touchcancel', onEnd);
  return () => {
    box.removeEventListener('touchstart', onStart);
    box.removeEventListener('touchmove', onMove);
    box.removeEventListener('touchend', onEnd);
    box.removeEventListener('touchcancel', onEnd);
  };
}
