import Constants from 'expo-constants';

interface BuildExtra {
  serverScheme: string;
  serverHost: string;
  accessKey: string;
  websiteUrl: string;
  googleMaps: boolean;
}

function buildExtra(): BuildExtra {
  const extra = Constants.expoConfig?.extra as Partial<BuildExtra> | undefined;
  if (
    !extra?.serverHost ||
    !extra.serverScheme ||
    !extra.accessKey ||
    !extra.websiteUrl ||
    typeof extra.googleMaps !== 'boolean'
  ) {
    throw new Error('The app was built without its server settings (app.config.ts extra).');
  }
  return extra as BuildExtra;
}

const extra = buildExtra();

/** The name the system shows for the app, and the fallback title of its bars. */
export const APP_TITLE = 'Quindora';
/** Host name (with an optional port) of the event server. */
export const SERVER_HOST = extra.serverHost;
/** Every endpoint and server page hangs below this address; it ends with a slash. */
export const BASE_URL = `${extra.serverScheme}://${extra.serverHost}/quindora/`;
/** Ten-digit key the server asks for on the ticket check and the map page. */
export const ACCESS_KEY = extra.accessKey;
/** The event's public website; ends with a slash. */
export const WEBSITE_URL = extra.websiteUrl;
/** Whether the build carries a Google Maps key; without one, iOS shows Apple's map. */
export const GOOGLE_MAPS = extra.googleMaps;
