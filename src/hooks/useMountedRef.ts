import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the screen is still shown: an answer that arrives after the visitor left must change
 * nothing and show nothing.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
