export { AppWebView } from './AppWebView';
export type { AppWebViewController, AppWebViewProps, NavigationDecision } from './types';
export { logPageFinished, logPageStarted } from './pageLoadLog';
