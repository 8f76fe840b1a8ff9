import { useEffect, useLayoutEffect, useRef } from 'react';

import type { UseTabKeys } from './types';

/** Where each key moves the focus from tab `at` of `count`; null for a key that does not move it. */
function movedTo(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The keys of a tab bar as assistive technology expects them: Left and Right move the focus along
 * the tabs (round from the last to the first), Home and End to the ends, Enter and Space choose
 * the focused tab. react-native-web's pressables answer Enter only, and Space not at all for a tab.
 */
export const useTabKeys: UseTabKeys = (bar, onChoose) => {
  const latest = useRef(onChoose);
  useLayoutEffect(() => {
    latest.current = onChoose;
  });

  useEffect(() => {
    // On the web a View's ref is its element.
    const element = bar.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const tabs = Array.from(element.querySelectorAll<HTMLElement>('[role="tab"]'));
      const at = tabs.findIndex((tab) => tab === document.activeElement);
      if (at < 0) return;
      const next = movedTo(event.key, at, tabs.length);
      if (next !== null) tabs[next].focus();
      else if (event.key === 'Enter' || event.key === ' ') latest.current(at);
      else return;
      // Space would scroll the page, and the pressable would answer Enter a second time.
      event.preventDefault();
      event.stopPropagation();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [bar]);
};
