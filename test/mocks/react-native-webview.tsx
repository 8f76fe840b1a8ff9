// A stand-in for the native web view: it draws a plain view and keeps each instance's latest props,
// so tests can read what would be shown and play the native view's events.
import React, { useLayoutEffect, useRef } from 'react';
import type { NativeSyntheticEvent } from 'react-native';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

export interface FakeWebViewInstance {
  props: WebViewProps;
  mounted: boolean;
}

/** Every fake web view made since the last `resetFakeWebViews`, in mount order. */
export const fakeWebViews: FakeWebViewInstance[] = [];

export function resetFakeWebViews(): void {
  fakeWebViews.length = 0;
}

/** The most recently made web view that is still mounted. */
export function latestFakeWebView(): FakeWebViewInstance {
  const live = fakeWebViews.filter((instance) => instance.mounted);
  const last = live[live.length - 1];
  if (last === undefined) throw new Error('No web view is mounted');
  return last;
}

/** The native event wrapper, with a working default-prevented flag. */
export function fakeNativeEvent<T>(nativeEvent: T, type: string): NativeSyntheticEvent<T> {
  let prevented = false;
  let stopped = false;
  const event: Omit<NativeSyntheticEvent<T>, 'currentTarget' | 'target'> = {
    nativeEvent,
    type,
    bubbles: false,
    cancelable: true,
    defaultPrevented: false,
    eventPhase: 2,
    isTrusted: true,
    timeStamp: Date.now(),
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    stopPropagation: () => {
      stopped = true;
    },
    isPropagationStopped: () => stopped,
    persist: () => undefined,
  };
  // No native element exists under jest to stand as the event's target.
  return event as NativeSyntheticEvent<T>;
}

export function fakeNavigation(url: string): WebViewNavigation {
  return {
    url,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    navigationType: 'other',
  };
}

export function fakeRequest(
  url: string,
  extra: Partial<ShouldStartLoadRequest> = {},
): ShouldStartLoadRequest {
  return { ...fakeNavigation(url), navigationType: 'click', isTopFrame: true, ...extra };
}

export function WebView(props: WebViewProps): React.ReactElement {
  const record = useRef<FakeWebViewInstance>({ props, mounted: false });
  useLayoutEffect(() => {
    record.current.props = props;
  });
  useLayoutEffect(() => {
    const instance = record.current;
    instance.mounted = true;
    fakeWebViews.push(instance);
    return () => {
      instance.mounted = false;
    };
  }, []);
  return <View testID={props.testID} style={props.style} />;
}

export default WebView;
