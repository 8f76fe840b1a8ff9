/** The build settings every test's app is built with (app.config.ts extra). */
export const TEST_BUILD_EXTRA = {
  serverScheme: 'https',
  serverHost: 'events.test',
  accessKey: '4180275936',
  websiteUrl: 'https://www.quindora-events.test/',
  googleMaps: true,
};
