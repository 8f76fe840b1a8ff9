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

/** One pull, by a finger or by the mouse: where it started and how far it has come. */
function pullTracker(box: HTMLElement, hooks: PullHooks) {
  let startY: number | null = null;
  let distance = 0;

  const move = (next: number) => {
    if (next !== distance) {
      distance = next;
      hooks.moved(distance);
    }
  };

  return {
    get active() {
      return startY !== null;
    },
    start(y: number, target: EventTarget | null, allowed: boolean) {
      startY = allowed && hooks.canStart() && atTop(target, box) ? y : null;
      move(0);
    },
    /** True when the move pulls, so the page must not scroll meanwhile. */
    moveTo(y: number): boolean {
      if (startY === null) return false;
      const reach = (y - startY) * RESISTANCE;
      if (distance === 0 && reach <= 0) {
        // The finger went up first: that is a scroll, not a pull.
        startY = null;
        return false;
      }
      move(Math.min(Math.max(reach, 0), PULL_MAX));
      return true;
    },
    end(letGo: boolean) {
      const reached = distance;
      startY = null;
      move(0);
      if (letGo && reached >= PULL_THRESHOLD) hooks.released();
    },
  };
}

/**
 * The web build's pull-to-refresh gesture on the box around a scroll view: a finger, or the mouse
 * with its main button held, that starts with the content at its top and moves down pulls the
 * indicator instead of scrolling, as on the phones. A wheel only scrolls. Returns the function that
 * removes it.
 */
export function attachPullGesture(box: HTMLElement, hooks: PullHooks): () => void {
  const touch = pullTracker(box, hooks);
  const mouse = pullTracker(box, hooks);

  const onTouchStart = (event: TouchEvent) =>
    touch.start(event.touches[0]?.clientY ?? 0, event.target, event.touches.length === 1);
  const onTouchMove = (event: TouchEvent) => {
    // Holds the page and the list still while the indicator follows the finger.
    if (touch.moveTo(event.touches[0].clientY) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (event: TouchEvent) => touch.end(event.type === 'touchend');

  // The mouse may leave the box while it pulls: the window follows it until the button is up.
  const onMouseMove = (event: MouseEvent) => {
    if ((event.buttons & 1) === 0) {
      onMouseUp();
      return;
    }
    if (mouse.moveTo(event.clientY)) event.preventDefault();
  };
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove, true);
    window.removeEventListener('mouseup', onMouseUp, true);
    mouse.end(true);
  };
  const onMouseDown = (event: MouseEvent) => {
    mouse.start(event.clientY, event.target, event.button === 0);
    if (!mouse.active) return;
    window.addEventListener('mousemove', onMouseMove, true);
    window.addEventListener('mouseup', onMouseUp, true);
  };
  box.addEventListener('touchstart', onTouchStart, { passive: true });
  box.addEventListener('touchmove', onTouchMove, { passive: false });
  box.addEventListener('touchend', onTouchEnd);
  box.addEventListener('touchcancel', onTouchEnd);
  box.addEventListener('mousedown', onMouseDown);
  return () => {
    box.removeEventListener('touchstart', onTouchStart);
    box.removeEventListener('touchmove', onTouchMove);
    box.removeEventListener('touchend', onTouchEnd);
    box.removeEventListener('touchcancel', onTouchEnd);
    box.removeEventListener('mousedown', onMouseDown);
    onMouseUp();
  };
}
