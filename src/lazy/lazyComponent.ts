import {
  createElement,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
  type MemoExoticComponent,
  type ReactElement,
} from 'react';

import { laterModule } from '../platform/chunks/laterModule';

type Drawable<Props> = ComponentType<Props> | MemoExoticComponent<ComponentType<Props>>;

export interface LazyComponent<Props> extends FunctionComponent<Props> {
  /** Starts loading the code if nothing has yet; resolves once it can be drawn at once. */
  preload(): Promise<void>;
}

/**
 * A component whose code comes later (with the browser's later chunk). Once the code is there it
 * draws in the same frame as its parent; before that it draws `standIn` (the page's own loading
 * look) and then the component as soon as the code arrives. It does not suspend: React holds a
 * revealed Suspense boundary back for up to 300 ms, which a preloaded screen must never wait for.
 * A load that failed every retry is thrown while drawing, for the page's error boundary; the next
 * mount asks again.
 */
export function lazyComponent<Props extends object>(
  load: () => Promise<Drawable<Props>>,
  standIn: (props: NoInfer<Props>) => ReactElement | null,
): LazyComponent<Props> {
  const code = laterModule(load);

  function Lazy(props: Props): ReactElement | null {
    const [, setArrived] = useState(false);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const loaded = code.current();
    const ready = loaded !== null;
    useEffect(() => {
      if (ready) return;
      let mounted = true;
      code.load().then(
        () => mounted && setArrived(true),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [ready]);
    if (failure !== null) throw failure.error;
    return loaded === null ? standIn(props) : createElement(loaded, props);
  }

  Lazy.preload = () => code.load().then(() => undefined);
  return Lazy;
}
