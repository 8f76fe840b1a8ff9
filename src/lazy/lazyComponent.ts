import {
  createElement,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
  type MemoExoticComponent,
  type ReactElement,
} from 'react';

type Drawable<Props> = ComponentType<Props> | MemoExoticComponent<ComponentType<Props>>;

export type ComponentLoader<Props> = () => Promise<{ default: Drawable<Props> }>;

export interface LazyComponent<Props> extends FunctionComponent<Props> {
  /** Starts loading the code if nothing has yet; resolves once it can be drawn at once. */
  preload(): Promise<void>;
}

/**
 * A component whose code comes later (a chunk of its own in the browser). Once the code is there it
 * draws in the same frame as its parent; before that it draws `fallback` and then the component as
 * soon as the code arrives. It does not suspend: React holds a revealed Suspense boundary back for
 * up to 300 ms, which a preloaded screen must never wait for. A failed load is thrown while drawing,
 * for an error boundary to catch; the next mount tries again.
 */
export function lazyComponent<Props extends object>(
  load: ComponentLoader<Props>,
  fallback: (props: NoInfer<Props>) => ReactElement | null,
): LazyComponent<Props> {
  let loaded: Drawable<Props> | null = null;
  let loading: Promise<Drawable<Props>> | null = null;

  const start = (): Promise<Drawable<Props>> => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: Props): ReactElement | null {
    const [, setArrived] = useState(false);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const ready = loaded !== null;
    useEffect(() => {
      if (ready) return;
      let mounted = true;
      start().then(
        () => mounted && setArrived(true),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [ready]);
    if (failure !== null) throw failure.error;
    return loaded === null ? fallback(props) : createElement(loaded, props);
  }

  Lazy.preload = () => start().then(() => undefined);
  everyPreload.push(Lazy.preload);
  return Lazy;
}

const everyPreload: (() => Promise<void>)[] = [];

/**
 * Loads the code of every lazy component made so far, so that each draws at once when it is
 * first used. Resolves when all are in; rejects with the first failure.
 */
export function preloadLazyComponents(): Promise<void> {
  return Promise.all(everyPreload.map((preload) => preload())).then(() => undefined);
}
