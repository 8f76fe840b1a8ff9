export { AppWebView } from './AppWebView';
export { hasScheme, loggedForm } from './addressRules';
export type { AppWebViewController, AppWebViewProps, NavigationDecision } from './types';
export { logPageFinished, logPageStarted } from './pageLoadLog';
