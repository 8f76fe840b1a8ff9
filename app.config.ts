import type { ConfigContext, ExpoConfig } from 'expo/config';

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

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** Build settings come from the environment of the build, never from a file shipped in the app. */
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  return {
    ...config,
    name: 'Quindora',
    slug: 'quindora',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android', 'web'],
    // English as used in the United States is the only locale the app speaks for its system texts.
    web: { output: 'single', bundler: 'metro', lang: 'en-US' },
    ios: {
      bundleIdentifier: 'app.quindora',
      infoPlist: {
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: ['en'],
        CFBundleAllowMixedLocalizations: false,
        NSCameraUsageDescription: 'Quindora uses the camera to scan the QR code of your tickets.',
        NSLocationWhenInUseUsageDescription:
          'Quindora uses your position to show how far you are from each stop of the route.',
      },
    },
    android: {
      package: 'app.quindora',
      permissions: ['CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    },
    plugins: [
      'expo-asset',
      'expo-image',
      'expo-status-bar',
      [
        'expo-camera',
        {
          cameraPermission: 'Quindora uses the camera to scan the QR code of your tickets.',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Quindora uses your position to show how far you are from each stop of the route.',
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
    ],
    extra: {
      serverScheme: settings.serverScheme,
      serverHost: settings.serverHost,
      accessKey: settings.accessKey,
      websiteUrl: settings.websiteUrl,
    },
  };
};
