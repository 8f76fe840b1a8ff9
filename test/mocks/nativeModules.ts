// Each native module that cannot run under jest gets one small fake here.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: jest.requireActual('./buildExtra').TEST_BUILD_EXTRA } },
}));

// Camera: tests show codes through cameraFake (test/mocks/expo-camera.tsx) and choose the permission.
jest.mock('expo-camera', () => jest.requireActual('./expo-camera'));

// Key-value store: AsyncStorage with Android's limits (test/mocks/async-storage.ts), the page
// copies' files (test/mocks/expo-file-system.ts); tests count and break their calls.
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual<typeof import('./async-storage')>('./async-storage').default,
);
jest.mock('expo-file-system', () => jest.requireActual('./expo-file-system'));

// Web view: tests read its props and play its events through fakeWebViews (test/mocks/react-native-webview.tsx).
jest.mock('react-native-webview', () => jest.requireActual('./react-native-webview'));

// Map: tests fire the map's events and script its visible region through mapsFake
// (test/mocks/react-native-maps.tsx).
jest.mock('react-native-maps', () => jest.requireActual('./react-native-maps'));

// Location: tests set the permission, the service switch and the position through locationFake
// (test/mocks/expo-location.ts).
jest.mock('expo-location', () => jest.requireActual('./expo-location'));

// Screen on and brightness: tests read what the ticket page left them at through keepAwakeFake
// (test/mocks/expo-keep-awake.ts) and brightnessFake (test/mocks/expo-brightness.ts).
jest.mock('expo-keep-awake', () => jest.requireActual('./expo-keep-awake'));
jest.mock('expo-brightness', () => jest.requireActual('./expo-brightness'));

// Fonts: the icon fonts count as loaded, as they are once a real app has started.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
