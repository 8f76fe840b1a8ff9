import { useEffect, useState } from 'react';

import { ToastView } from './ToastView';

// Messages asked for while no toast view is on screen; the view shows them when it arrives.
const waiting: string[] = [];
let showMessage: ((text: string) => void) | null = null;
let wakeHost: (() => void) | null = null;

/** A short message near the bottom of the screen, over whatever is shown. */
export function showToast(text: string): void {
  if (showMessage !== null) {
    showMessage(text);
    return;
  }
  waiting.push(text);
  wakeHost?.();
}

function attach(show: (text: string) => void): () => void {
  showMessage = show;
  for (const text of waiting.splice(0)) show(text);
  return () => {
    if (showMessage === show) showMessage = null;
  };
}

/**
 * Where toasts appear; placed once, above every screen. The toast library comes with the first
 * chunk, so a failure at start can always say so, but is only drawn once there is a first message.
 */
export function ToastHost() {
  const [wanted, setWanted] = useState(() => waiting.length > 0);
  useEffect(() => {
    wakeHost = () => setWanted(true);
    // A message may have come between the first drawing and now.
    if (waiting.length > 0) wakeHost();
    return () => {
      wakeHost = null;
    };
  }, []);
  return wanted ? <ToastView onMounted={attach} /> : null;
}
