// On phones the bundle is bytecode mapped at once, so every page is simply part of it.
export * from './laterPages';

/** Nothing to fetch ahead on phones. */
export function preloadPages(): () => void {
  return () => undefined;
}
