/*
 * Checks what a lazily loaded component draws before its code arrives, after it has arrived and
 * when loading fails. The tests settle the loader's promises by hand, picking them by index in the
 * order of the calls, so the time between request and arrival can be looked at. The failure case
 * draws inside an error boundary, because a failed load is thrown while drawing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { CHUNK_ATTEMPTS } from '../platform/chunks/retryImport';
import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader that settles when the test says so, counting its calls. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      calls.push({ resolve: () => resolve(Greeting), reject });
    });
  return { load, calls };
}

const waiting = () => <Text>waiting</Text>;

class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    // The field's initial value gives `state` a type whose error is only ever null, hence the
    // cast.
    const { error } = this.state as { error: Error | null };
    return error ? <Text>caught: {error.message}</Text> : this.props.children;
  }
}

describe('lazyComponent', () => {
  it('draws the stand-in, then the component with its props once the code arrives', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyComponent(load, waiting);
    render(<Lazy name="Ada" />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    // Awaited inside `act`, so the promise's followers and the redraw they cause are done before
    // the next query.
    await act(async () => calls[0].resolve());
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  // The code must be in before the first render; the untouched `standIn` then proves that no
  // earlier frame drew it. The second `preload` shares the first one's load, so one call is
  // counted.
  it('draws a preloaded component in its very first frame, loading the code only once', async () => {
    const { load, calls } = controlledLoader();
    const standIn = jest.fn(waiting);
    const Lazy = lazyComponent(load, standIn);
    const preloaded = Lazy.preload();
    void Lazy.preload();
    calls[0].resolve();
    await preloaded;
    render(<Lazy name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeOnTheScreen();
    expect(standIn).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
  });

  it('hands a failed load to the error boundary, and a later mount loads again', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyComponent(load, waiting);
    // React reports the caught error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(
      <Boundary>
        <Lazy name="Lin" />
      </Boundary>,
    );
    // Each failed request is asked again at once, up to the last attempt.
    for (let attempt = 0; attempt < CHUNK_ATTEMPTS; attempt += 1) {
      // One at a time: the next entry of `calls` exists only once this rejection has led to
      // another attempt.
      await act(async () => calls[attempt].reject(new Error('chunk gone')));
    }
    expect(screen.getByText(/caught: .*chunk gone/)).toBeOnTheScreen();
    first.unmount();
    jest.mocked(console.error).mockRestore();

    render(<Lazy name="Lin" />);
    // The new mount starts without the old failure and asks once more, so its call sits at index
    // `CHUNK_ATTEMPTS`, just after the failed ones.
    expect(calls).toHaveLength(CHUNK_ATTEMPTS + 1);
    await act(async () => calls[CHUNK_ATTEMPTS].resolve());
    expect(screen.getByText('Hello Lin')).toBeOnTheScreen();
  });
});
