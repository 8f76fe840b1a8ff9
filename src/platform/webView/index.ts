export { AppWebView } from './AppWebView';
export type {
  AppWebViewController,
  AppWebViewProps,
  LoadOptions,
  NavigationDecision,
} from './types';
export { logPageFinished, logPageStarted } from './pageLoadLog';
