import type { StyleProp, ViewStyle } from 'react-native';

/** What the screen answers for a navigation that the page itself starts. */
export type NavigationDecision = 'follow' | 'refuse';

/** How the view is to show a page that the screen hands over as a data address. */
export interface LoadOptions {
  /**
   * The web address the page counts as coming from. Where the platform can, the page gets that
   * address's origin, and with it the pictures that the origin's pages left in the view's cache:
   * a stored copy of a server page then shows them with the network gone. Ignored for other
   * addresses.
   */
  baseUrl?: string;
}

/** The handle a screen gets once the view exists, to load its page. */
export interface AppWebViewController {
  /**
   * Fails, keeping the shown page, for an address without a scheme or of a scheme not shown, a
   * malformed data address or a base address that is not a web address.
   */
  loadUrl(url: string, options?: LoadOptions): Promise<void>;
}

export interface AppWebViewProps {
  /** Called once, after the view has been made; the screen loads its page from here. */
  onCreated: (controller: AppWebViewController) => void;
  /** Asked only for navigations that the page starts; without it every one is followed. */
  onNavigationDecision?: (url: string) => NavigationDecision;
  onPageStarted: (url: string) => void;
  /**
   * Called once for every page that ends loading, also when it failed, and for a page whose end
   * never comes (cut off, never finished) once it has shown what it got.
   */
  onPageFinished: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
