/*
 * Checks how the boundary handles a page that throws while drawing and a lazy page whose chunk
 * fails to load. `Fragile` breaks as long as a flag is set, and `pageChunk` fails a chosen number
 * of requests, counting them across mounts. `renderPage` puts either one inside the boundary, with
 * a Suspense inside that for the wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyComponent } from '../lazy/lazyComponent';
import { CHUNK_ATTEMPTS } from '../platform/chunks/retryImport';
import { PageBoundary } from './PageBoundary';

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Shared with `Fragile`, so a test can mend the page between two drawings. Each test that draws it
 * sets the flag first.
 */
let broken = true;

function Fragile() {
  if (broken) throw new Error('stops is not iterable');
  return <Text>Stops</Text>;
}

function Page() {
  return <Text>Partner page</Text>;
}

/** A page chunk that fails its first `failures` requests. */
function pageChunk(failures: number) {
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error('Loading module CreditsPage.js failed.');
    return Page;
  });
  // Every call makes a new lazy component with its own count, so no chunk loaded in one test is
  // reused in another.
  return { load, Lazy: lazyComponent(load, () => null) };
}

/**
 * Given as initial metrics, these let the provider draw its children at once instead of waiting
 * for a native measurement; the failure message's app bar reads the insets.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderPage(child: ReactNode, onBack?: () => void) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PageBoundary onBack={onBack}>
        <Suspense fallback={null}>{child}</Suspense>
      </PageBoundary>
    </SafeAreaProvider>,
  );
}

describe('PageBoundary', () => {
  it('says a screen that broke could not be shown, and draws it again on "Try again"', () => {
    broken = true;
    renderPage(<Fragile />);
    expect(screen.getByText('This page could not be shown.')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Page failed: stops is not iterable');
    // Must come before the press, or the redraw would throw again and bring the message back.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Stops')).toBeOnTheScreen();
  });

  it.each([
    ['with', 1, jest.fn()],
    ['without', 0, undefined],
  ])('%s a way back, keeps %i back arrow', (_c, arrows, onBack) => {
    broken = true;
    renderPage(<Fragile />, onBack);
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(arrows);
    if (onBack) {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(onBack).toHaveBeenCalledTimes(1);
    }
  });
});

describe('a lazily loaded page in its boundary', () => {
  it('shows once its chunk arrives, after failed requests', async () => {
    // One failure fewer than the attempts allowed, so the last automatic attempt succeeds and the
    // message never has to appear.
    const { load, Lazy } = pageChunk(CHUNK_ATTEMPTS - 1);
    renderPage(<Lazy />);
    expect(await screen.findByText('Partner page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(CHUNK_ATTEMPTS);
  });

  it('says it could not be loaded, asks no more by itself, and asks again on "Try again"', async () => {
    const { load, Lazy } = pageChunk(CHUNK_ATTEMPTS);
    renderPage(<Lazy />);
    expect(await screen.findByText('This page could not be loaded.')).toBeOnTheScreen();
    // Leaves time for a stray further request to start, which the count below would then reveal.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(load).toHaveBeenCalledTimes(CHUNK_ATTEMPTS);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Partner page')).toBeOnTheScreen();
    // The automatic attempts used up every planned failure, so the one request after the press
    // succeeds.
    expect(load).toHaveBeenCalledTimes(CHUNK_ATTEMPTS + 1);
  });

  it('asks again when the page is shown anew after a failure, and keeps a loaded chunk', async () => {
    const { load, Lazy } = pageChunk(CHUNK_ATTEMPTS);
    const first = renderPage(<Lazy />);
    await screen.findByText('This page could not be loaded.');
    // Removes the boundary along with its error, so the next drawing starts afresh without "Try
    // again".
    first.unmount();

    const second = renderPage(<Lazy />);
    await screen.findByText('Partner page');
    second.unmount();
    renderPage(<Lazy />);
    // Looked up without waiting: the loaded page must be there at the first drawing, and the count
    // below shows no new request.
    expect(screen.getByText('Partner page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(CHUNK_ATTEMPTS + 1);
  });
});
