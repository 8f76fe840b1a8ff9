import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

/** The settings the app is built with, read from the build's environment. */
export interface BuildSettings {
  serverScheme: string;
  serverHost: string;
  accessKey: string;
  websiteUrl: string;
  googleMapsApiKey: string;
}

const LOCAL_HOSTS = /^(localhost|127\.0\.0\.1|10\.0\.2\.2)(:\d+)?$/;

export const DEFAULT_SERVER_HOST = 'localhost:8787';
export const DEFAULT_ACCESS_KEY = '4180275936';

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const serverHost = nonEmpty(env.QUINDORA_SERVER_HOST) ?? DEFAULT_SERVER_HOST;
  // Plain http is only ever right for a server on this machine or the emulator's host.
  const serverScheme =
    nonEmpty(env.QUINDORA_SERVER_SCHEME) ?? (LOCAL_HOSTS.test(serverHost) ? 'http' : 'https');
  const accessKey = nonEmpty(env.QUINDORA_ACCESS_KEY) ?? DEFAULT_ACCESS_KEY;
  const websiteUrl =
    nonEmpty(env.QUINDORA_WEBSITE_URL) ?? `${serverScheme}://${serverHost}/website/`;
  if (!websiteUrl.endsWith('/')) {
    throw new Error(`QUINDORA_WEBSITE_URL must end with "/": ${websiteUrl}`);
  }
  if (serverScheme !== 'https' && serverScheme !== 'http') {
    throw new Error(`QUINDORA_SERVER_SCHEME must be https or http: ${serverScheme}`);
  }
  return {
    serverScheme,
    serverHost,
    accessKey,
    websiteUrl,
    googleMapsApiKey: env.QUINDORA_GOOGLE_MAPS_API_KEY ?? '',
  };
}

/**
 * The stores' build number of a version "major.minor.patch": both stores want it to grow with
 * every upload, so each release raises the version in package.json and the number follows.
 */
export function buildNumberOf(appVersion: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(appVersion);
  if (!parts) throw new Error(`The app version must read major.minor.patch: ${appVersion}`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  // Google Play takes version codes up to 2100000000.
  if (minor > 999 || patch > 999 || major > 2099) {
    throw new Error(`The app version has a part too large for a build number: ${appVersion}`);
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

const CAMERA_TEXT = 'Quindora uses the camera to scan the QR code of your tickets.';
const LOCATION_TEXT =
  'Quindora uses your position to show how far you are from each stop of the route.';
const ICON_BLUE = '#2196F3';

/** Build settings come from the environment of the build, never from a file shipped in the app. */
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  const buildNumber = buildNumberOf(version);
  return {
    ...config,
    name: 'Quindora',
    slug: 'quindora',
    scheme: 'quindora',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    primaryColor: ICON_BLUE,
    icon: './assets/images/icon.png',
    platforms: ['ios', 'android', 'web'],
    // English as used in the United States is the only locale the app speaks for its system texts.
    web: {
      output: 'single',
      bundler: 'metro',
      lang: 'en-US',
      favicon: './assets/images/favicon.png',
    },
    ios: {
      bundleIdentifier: 'app.quindora',
      buildNumber: String(buildNumber),
      // HTTPS is the only encryption the app uses, which the export rules exempt.
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: ['en'],
        CFBundleAllowMixedLocalizations: false,
        NSCameraUsageDescription: CAMERA_TEXT,
        NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
      },
    },
    android: {
      package: 'app.quindora',
      versionCode: buildNumber,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/adaptive-icon.png',
        backgroundColor: ICON_BLUE,
      },
      // The network, the camera for the ticket codes and the position while the app is in use.
      permissions: [
        'INTERNET',
        'ACCESS_NETWORK_STATE',
        'CAMERA',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
      ],
      // The project template and the libraries ask for these; the app never uses them. The bright
      // ticket screen sets only its own window's brightness, for which Android asks nothing;
      // WRITE_SETTINGS is for the system-wide one.
      blockedPermissions: [
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'SYSTEM_ALERT_WINDOW',
        'VIBRATE',
        'RECORD_AUDIO',
        'WRITE_SETTINGS',
      ],
    },
    plugins: [
      'expo-asset',
      'expo-font',
      'expo-image',
      'expo-status-bar',
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash-icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
        },
      ],
      [
        'expo-camera',
        { cameraPermission: CAMERA_TEXT, microphonePermission: false, recordAudioAndroid: false },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_TEXT,
          // The app asks for the position only while it is in use, and never for motion.
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      [
        'react-native-maps',
        {
          iosGoogleMapsApiKey: settings.googleMapsApiKey,
          androidGoogleMapsApiKey: settings.googleMapsApiKey,
        },
      ],
      './plugins/withAsyncStorageSize',
      ['./plugins/withCleartextTraffic', settings.serverScheme === 'http'],
    ],
    extra: {
      serverScheme: settings.serverScheme,
      serverHost: settings.serverHost,
      accessKey: settings.accessKey,
      websiteUrl: settings.websiteUrl,
      // Without a key, iOS shows Apple's map; the key itself stays in the native projects.
      googleMaps: settings.googleMapsApiKey !== '',
    },
  };
};
