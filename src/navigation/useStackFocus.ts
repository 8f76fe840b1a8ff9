import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** The id of the element that holds a route's screen in the browser's stack. */
export function screenElementId(routeKey: string): string {
  return `stack-screen-${routeKey}`;
}

function screenElement(routeKey: string): HTMLElement | null {
  return document.getElementById(screenElementId(routeKey));
}

/** Focuses the screen's first heading, its title, so that it is announced; false while it has none. */
function focusTitle(screen: HTMLElement): boolean {
  const heading = screen.querySelector<HTMLElement>(HEADING);
  if (heading === null) return false;
  // Reachable by script only: a title is no stop of the Tab order.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return true;
}

/** Focuses an opened screen's title, once it is drawn; returns a cancel for the wait. */
function focusOpened(screen: HTMLElement): () => void {
  if (focusTitle(screen)) return () => undefined;
  // A page whose code is still on its way draws a stand-in first; its title comes with the page.
  const observer = new MutationObserver(() => {
    if (screen.contains(document.activeElement) || focusTitle(screen)) observer.disconnect();
  });
  observer.observe(screen, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** Gives focus back to the control that was focused on a screen when it was covered. */
function focusRevealed(screen: HTMLElement, last: HTMLElement | undefined): void {
  if (last?.isConnected && screen.contains(last)) {
    last.focus({ preventScroll: true });
    if (document.activeElement === last) return;
  }
  focusTitle(screen);
}

/**
 * Moves the keyboard focus with the browser's stack, as a dialog does: a pushed screen gets focus
 * on its title, and when it is closed (the back control or the browser's Back) the focus goes back
 * to the control of the screen below that had it, the one that opened the screen, or to that
 * screen's title when the control is gone. Without this the focus stays on a hidden control.
 */
export function useStackFocus(state: StackNavigationState<ParamListBase>): void {
  const lastFocused = useRef(new Map<string, HTMLElement>());
  const shownKeys = useRef<readonly string[]>([]);
  const cancelWait = useRef<() => void>(() => undefined);

  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      for (const key of shownKeys.current) {
        if (screenElement(key)?.contains(event.target)) lastFocused.current.set(key, event.target);
      }
    };
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      cancelWait.current();
    };
  }, []);

  useLayoutEffect(() => {
    const before = shownKeys.current;
    const keys = state.routes.slice(0, state.index + 1).map((route) => route.key);
    shownKeys.current = keys;
    for (const key of lastFocused.current.keys()) {
      if (!keys.includes(key)) lastFocused.current.delete(key);
    }
    const top = keys[keys.length - 1];
    const previousTop = before[before.length - 1];
    if (top === undefined || top === previousTop) return;
    const screen = screenElement(top);
    if (screen === null) return;
    cancelWait.current();
    cancelWait.current = () => undefined;
    if (before.includes(top)) {
      focusRevealed(screen, lastFocused.current.get(top));
    } else if (previousTop !== undefined && keys.includes(previousTop)) {
      cancelWait.current = focusOpened(screen);
    }
    // A stack replaced as a whole (the landing screen's way home) keeps the focus where it is.
  }, [state.routes, state.index]);
}
