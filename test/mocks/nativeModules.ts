// Each native module that cannot run under jest gets one small fake here.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        serverScheme: 'https',
        serverHost: 'events.test',
        accessKey: '4180275936',
        websiteUrl: 'https://www.quindora-events.test/',
      },
    },
  },
}));
