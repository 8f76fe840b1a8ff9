/** Unit and screen tests; browser tests live in e2e/ and run on their own. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/demo-server', '<rootDir>/test', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/listBatchInAct.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@native-html/.*|@jsamr/.*|ramda|stringify-entities|character-entities-.*|@react-navigation/.*|react-native-toast-message|fast-check|pure-rand))',
  ],
  // CI machines can be slower than ours; a slow test is still a passing one.
  testTimeout: 15000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-[^/]*/'],
};
