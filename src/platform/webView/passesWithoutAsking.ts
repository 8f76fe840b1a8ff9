import type { PlatformOSType } from 'react-native';

export interface NavigationRequest {
  url: string;
  isTopFrame: boolean;
}

/**
 * Whether a request that the native view reports goes ahead without asking the screen. Sub-frames
 * are never the page's own navigation. iOS also reports the loads the app asked for (the start page
 * among them), which must not be put to the screen: the web map would refuse its own page.
 */
export function passesWithoutAsking(
  request: NavigationRequest,
  os: PlatformOSType,
  pendingOwnLoad: string | null,
): boolean {
  if (!request.isTopFrame) return true;
  if (os !== 'ios' || pendingOwnLoad === null) return false;
  // WebKit adds the root slash to a bare origin.
  return request.url === pendingOwnLoad || request.url === `${pendingOwnLoad}/`;
}
