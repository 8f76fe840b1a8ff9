import type { StyleProp, ViewStyle } from 'react-native';

/** What the screen answers for a navigation that the page itself starts. */
export type NavigationDecision = 'follow' | 'refuse';

/** The handle a screen gets once the view exists, to load its page. */
export interface AppWebViewController {
  /** Fails, keeping the shown page, for an address without a scheme or of a scheme not shown. */
  loadUrl(url: string): Promise<void>;
}

export interface AppWebViewProps {
  /** Called once, after the view has been made; the screen loads its page from here. */
  onCreated: (controller: AppWebViewController) => void;
  /** Asked only for navigations that the page starts; without it every one is followed. */
  onNavigationDecision?: (url: string) => NavigationDecision;
  onPageStarted: (url: string) => void;
  /** Called for every page that ends loading, also when it failed. */
  onPageFinished: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
