import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

import { retryImport } from './retryImport';

type Loaded<Props> = { default: ComponentType<Props> };

/** The components whose chunk failed, each with the way to ask for it anew. */
const renewals = new Set<() => void>();

/**
 * Lets every component whose chunk failed ask for it anew the next time it is drawn. Called by the
 * error boundaries when they start and on "Try again": React draws a failed component again by
 * itself, and it must then meet the same failure, not start another load.
 */
export function renewFailedChunks(): void {
  const pending = [...renewals];
  renewals.clear();
  for (const renew of pending) renew();
}

/**
 * Like React's `lazy`, with each load retried; React keeps a failed load for good, so a failed one
 * is replaced when `renewFailedChunks` is called. Draw it inside a `Suspense` and an error boundary.
 */
export function lazyWithRetry<Props extends object>(
  load: () => Promise<Loaded<Props>>,
): ComponentType<Props> {
  const attempt = retryImport(load);
  const renew = () => {
    current = fresh();
  };
  const fresh = (): LazyExoticComponent<ComponentType<Props>> =>
    lazy(() =>
      attempt().catch((error: unknown) => {
        renewals.add(renew);
        throw error;
      }),
    );
  let current = fresh();
  return function LazyWithRetry(props: Props) {
    return createElement(current, props);
  };
}
