/*
 * Renders AppWebView over a fake react-native-webview and plays the platform's part: it calls the
 * handlers found in the fake view's props and looks at the `source` and callbacks that result.
 * Loads go the way a screen sends them, through the controller that `onCreated` hands over. The
 * helpers work on the latest fake view, so a test must render before it asks or reports anything,
 * and the fakes are reset before each test.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import {
  fakeNativeEvent,
  fakeNavigation,
  fakeRequest,
  latestFakeWebView,
  resetFakeWebViews,
} from '../../../test/mocks/react-native-webview';
import { AppWebView } from './index';
import { STALL_MS } from './StallWatch';
import type { AppWebViewController, AppWebViewProps, NavigationDecision } from './types';

/**
 * The double slash in the path belongs to the address: the tests expect it to reach the view
 * unchanged.
 */
const MAP = 'https://events.test/quindora//event/map.php?key=4180275936';
const PAGE = '<html><body>Città ✓ 100% #1</body></html>';
/**
 * The percent sign and the hash of the page must be escaped, `100% #1` becoming `100%25%20%231`: a
 * bare hash would start a fragment and cut the page short.
 */
const DATA = `data:text/html;charset=utf-8,${encodeURIComponent(PAGE)}`;

function renderView(extra: Partial<AppWebViewProps> = {}) {
  const onCreated = jest.fn<void, [AppWebViewController]>();
  const callbacks = {
    onPageStarted: jest.fn<void, [string]>(),
    onPageFinished: jest.fn<void, [string]>(),
  };
  // `onCreated` comes last so that `extra` cannot replace it, since `controller` reads the mock.
  // Another callback given in `extra` does replace its default, and the returned `callbacks` still
  // holds the unused default.
  const props = { ...callbacks, ...extra, onCreated };
  const screen = render(<AppWebView testID="web" {...props} />);
  const controller = (): AppWebViewController => {
    const [first] = onCreated.mock.calls;
    if (first === undefined) throw new Error('onCreated was not called');
    return first[0];
  };
  return {
    screen,
    props,
    callbacks: { ...callbacks, onCreated },
    controller,
    // A function, not a value: each call reads the props anew, so a test sees the `source` set by
    // a load it has just made.
    view: () => latestFakeWebView().props,
  };
}

/**
 * Awaited inside `act`, so that the render which a load causes is done before the test reads the
 * view's `source`.
 */
async function load(controller: AppWebViewController, url: string): Promise<void> {
  await act(() => controller.loadUrl(url));
}

/**
 * Gives undefined when the view has no handler, so a missing handler fails both the `true` and the
 * `false` expectations.
 */
function ask(url: string, extra: Parameters<typeof fakeRequest>[1] = {}): boolean | undefined {
  return latestFakeWebView().props.onShouldStartLoadWithRequest?.(fakeRequest(url, extra));
}

beforeEach(resetFakeWebViews);
// Also puts `Platform.OS` back after the tests that replace it; otherwise the tests after them
// would run as Android.
afterEach(() => jest.restoreAllMocks());

describe('AppWebView on a native platform', () => {
  it('starts on about:blank and hands over its controller once', () => {
    const { screen, props, callbacks, view } = renderView();
    expect(view().source).toEqual({ uri: 'about:blank' });
    // A new callback makes the component render again, which must not hand the controller over a
    // second time.
    screen.rerender(<AppWebView {...props} onPageStarted={jest.fn()} />);
    expect(callbacks.onCreated).toHaveBeenCalledTimes(1);
  });

  it('applies the common settings', () => {
    const { view } = renderView();
    expect(view()).toMatchObject({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      setBuiltInZoomControls: true,
      scalesPageToFit: true,
      allowsBackForwardNavigationGestures: true,
      webviewDebuggingEnabled: false,
      sharedCookiesEnabled: false,
    });
    // react-native-webview does not load an address outside this list but offers it to the system,
    // so the blank start page and data addresses need their entries beside the web ones.
    expect(view().originWhitelist).toEqual(
      expect.arrayContaining(['http://*', 'https://*', 'about:*', 'data:*']),
    );
    // Pages get no script of the app's and no message channel to it, and the user agent stays the
    // platform's own.
    for (const absent of [
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'onMessage',
      'userAgent',
      'applicationNameForUserAgent',
    ] as const) {
      expect(view()[absent]).toBeUndefined();
    }
  });

  it('loads an address through its controller', async () => {
    const { controller, view } = renderView();
    await load(controller(), MAP);
    expect(view().source).toEqual({ uri: MAP });
  });

  it.each(['', 'events.test/quindora/', 'javascript:alert(document.cookie)'])(
    'refuses %j and keeps its page',
    async (url) => {
      // A real page is loaded first, so that keeping it can be told from falling back to the blank
      // start page.
      const { controller, view } = renderView();
      await load(controller(), MAP);
      await expect(controller().loadUrl(url)).rejects.toThrow(Error);
      expect(view().source).toEqual({ uri: MAP });
    },
  );

  it('reports the pages it starts and finishes, failed ones included', () => {
    const { callbacks, view } = renderView();
    act(() => view().onLoadStart?.(fakeNativeEvent(fakeNavigation(MAP), 'loadStart')));
    expect(callbacks.onPageStarted).toHaveBeenLastCalledWith(MAP);
    expect(callbacks.onPageFinished).not.toHaveBeenCalled();

    // react-native-webview ends a failed load with the error event, not a `loadEnd` one, so the
    // address has to be read from this shape as well.
    const failed = fakeNativeEvent(
      { ...fakeNavigation(MAP), code: -2, description: 'offline' },
      'error',
    );
    act(() => view().onLoadEnd?.(failed));
    expect(callbacks.onPageFinished).toHaveBeenLastCalledWith(MAP);
  });

  it("leaves a failed page to the platform's own error view", () => {
    const { view } = renderView();
    const failed: WebViewErrorEvent = fakeNativeEvent(
      { ...fakeNavigation(MAP), code: -2, description: 'offline' },
      'error',
    );
    view().onError?.(failed);
    // Unless the event's default is prevented, react-native-webview covers the page with an error
    // view of its own.
    expect(failed.isDefaultPrevented()).toBe(true);
  });

  describe('navigation decisions', () => {
    const decide = (answer: NavigationDecision) =>
      jest.fn<NavigationDecision, [string]>(() => answer);

    it.each([
      ['follow', true],
      ['refuse', false],
    ] as const)('puts a page navigation to the screen: %s', (answer, expected) => {
      const onNavigationDecision = decide(answer);
      renderView({ onNavigationDecision });
      expect(ask('https://events.test/quindora/poi/12')).toBe(expected);
      expect(onNavigationDecision).toHaveBeenCalledWith('https://events.test/quindora/poi/12');
    });

    it('follows every page navigation when the screen gives no decision', () => {
      renderView();
      expect(ask('https://events.test/quindora/poi/12', { navigationType: 'other' })).toBe(true);
    });

    it("lets iOS's report of the app's own loads and of sub-frames through without asking", async () => {
      const onNavigationDecision = decide('refuse');
      const { controller } = renderView({ onNavigationDecision });
      // The blank start page is a load of the app's own too, so it passes before the controller
      // has loaded anything.
      expect(ask('about:blank', { navigationType: 'other' })).toBe(true);
      await load(controller(), MAP);
      expect(ask(MAP, { navigationType: 'other' })).toBe(true);
      expect(ask('https://ads.test/frame', { isTopFrame: false })).toBe(true);
      expect(onNavigationDecision).not.toHaveBeenCalled();

      // The same address as the load above, but without the type `other`: the address alone does
      // not spare a navigation the question.
      expect(ask(MAP)).toBe(false);
      expect(onNavigationDecision).toHaveBeenCalledWith(MAP);
    });

    it('asks about every top-frame request on Android', async () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      const onNavigationDecision = decide('refuse');
      const { controller } = renderView({ onNavigationDecision });
      await load(controller(), MAP);
      // The request that passes unasked on iOS is refused here. Android's WebView does not ask
      // about loads the app starts itself, so there a request for the same address is a navigation
      // by the page.
      expect(ask(MAP, { navigationType: 'other' })).toBe(false);
      expect(onNavigationDecision).toHaveBeenCalledWith(MAP);
    });
  });

  describe('data addresses', () => {
    const BASE = 'https://events.test/quindora/event/display.php?th=ab12';

    it.each(['ios', 'android'] as const)(
      'are shown on %s as their text, with the base they are given',
      async (os) => {
        jest.replaceProperty(Platform, 'OS', os);
        const { controller, view } = renderView();
        await load(controller(), DATA);
        // The text is decoded again, and without a base the source carries none. The second load
        // has the same address, yet its base must still reach the view.
        expect(view().source).toEqual({ html: PAGE });
        await act(() => controller().loadUrl(DATA, { baseUrl: BASE }));
        expect(view().source).toEqual({ html: PAGE, baseUrl: BASE });
      },
    );

    // The view may name a page given as text in several ways; the screen must get back the address
    // it asked for, at the start and at the end alike.
    it.each([
      ['its base', BASE],
      ['a blank page', 'about:blank'],
      ['a data address of its own', 'data:text/html;charset=utf-8;base64,'],
    ])('are reported by their address when the view reports %s', async (_case, nativeUrl) => {
      const { callbacks, controller, view } = renderView();
      await act(() => controller().loadUrl(DATA, { baseUrl: BASE }));

      act(() => view().onLoadStart?.(fakeNativeEvent(fakeNavigation(nativeUrl), 'loadStart')));
      act(() => view().onLoadEnd?.(fakeNativeEvent(fakeNavigation(nativeUrl), 'loadEnd')));
      expect(callbacks.onPageStarted).toHaveBeenLastCalledWith(DATA);
      expect(callbacks.onPageFinished).toHaveBeenLastCalledWith(DATA);
    });

    it('report the pages a link leads to by their own address, the base too', async () => {
      const { callbacks, controller, view } = renderView();
      await act(() => controller().loadUrl(DATA, { baseUrl: BASE }));
      const other = 'https://events.test/quindora/event/partners.php';
      // Leaving for another page ends the data page's claim on its base: the start of BASE that
      // follows is the real page and is reported as BASE, not as DATA.
      act(() => view().onLoadStart?.(fakeNativeEvent(fakeNavigation(other), 'loadStart')));
      act(() => view().onLoadStart?.(fakeNativeEvent(fakeNavigation(BASE), 'loadStart')));
      expect(callbacks.onPageStarted).toHaveBeenLastCalledWith(BASE);
    });

    it("let iOS's report of their own load through without asking", async () => {
      const onNavigationDecision = jest.fn<NavigationDecision, [string]>(() => 'refuse');
      const { controller } = renderView({ onNavigationDecision });
      await act(() => controller().loadUrl(DATA, { baseUrl: BASE }));
      // A page shown as text with a base is reported under that base, so BASE has to count as the
      // app's own load although `loadUrl` was given DATA.
      expect(ask(BASE, { navigationType: 'other' })).toBe(true);
      expect(onNavigationDecision).not.toHaveBeenCalled();
    });

    it.each([
      ['a malformed one', 'data:text/html,%E0%A4%A', undefined],
      ['one with a base that is no web address', DATA, 'file:///sdcard/ticket.html'],
    ])('refuse %s and keep the page', async (_case, url, baseUrl) => {
      const { controller, view } = renderView();
      await expect(controller().loadUrl(url, { baseUrl })).rejects.toThrow();
      expect(view().source).toEqual({ uri: 'about:blank' });
    });
  });

  describe('a page whose end never comes', () => {
    // Set before each render, so that the wait for a stalled page runs on the fake clock and can
    // be moved by exact amounts.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Reports how much of the page has come, as a fraction from 0 to 1.
    function progress(value: number): void {
      act(() =>
        latestFakeWebView().props.onLoadProgress?.(
          fakeNativeEvent({ ...fakeNavigation(MAP), progress: value }, 'loadProgress'),
        ),
      );
    }

    function started(): void {
      act(() =>
        latestFakeWebView().props.onLoadStart?.(fakeNativeEvent(fakeNavigation(MAP), 'loadStart')),
      );
    }

    it('is finished once it shows and stays still, and its late end is not reported again', () => {
      const { callbacks, view } = renderView();
      started();
      progress(0.1);
      // At 0.1 the page does not count as showing yet, so even twice the stall time must not
      // finish it.
      act(() => jest.advanceTimersByTime(STALL_MS * 2));
      expect(callbacks.onPageFinished).not.toHaveBeenCalled();

      progress(0.7);
      // One millisecond short of the stall time nothing is reported; the next one completes it.
      // The time spent at 0.1 does not count.
      act(() => jest.advanceTimersByTime(STALL_MS - 1));
      expect(callbacks.onPageFinished).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(callbacks.onPageFinished).toHaveBeenCalledTimes(1);
      expect(callbacks.onPageFinished).toHaveBeenLastCalledWith(MAP);

      // The real end arrives after the stall has already finished the page, and the count has to
      // stay at one.
      act(() => view().onLoadEnd?.(fakeNativeEvent(fakeNavigation(MAP), 'loadEnd')));
      expect(callbacks.onPageFinished).toHaveBeenCalledTimes(1);
    });

    it('waits while the page keeps coming, and ends with the view', () => {
      const { callbacks, view } = renderView();
      started();
      // Five reports, 0.5 to 0.9, each followed by half the stall time, make 2.5 times STALL_MS in
      // all. No end is reported because each report starts the wait again, and the last one is
      // only half a wait old.
      for (let step = 5; step < 10; step++) {
        progress(step / 10);
        act(() => jest.advanceTimersByTime(STALL_MS / 2));
      }
      expect(callbacks.onPageFinished).not.toHaveBeenCalled();
      act(() => view().onLoadEnd?.(fakeNativeEvent(fakeNavigation(MAP), 'loadEnd')));
      // A wait still running after the real end would fire within this time and report the page a
      // second time.
      act(() => jest.advanceTimersByTime(STALL_MS * 2));
      expect(callbacks.onPageFinished).toHaveBeenCalledTimes(1);
    });
  });
});
