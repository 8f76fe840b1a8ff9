/**
 * Builds the lint rules as a flat config list, where later entries add to Expo's base rules for
 * the files they match. Explicit any is an error in all TypeScript, while the import ban covers
 * src/ except src/platform/.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Native modules stay behind their thin layers in src/platform/, so screens never reach them directly.
const NATIVE_LAYER_MODULES = [
  'react-native-webview',
  'react-native-maps',
  'expo-camera',
  'expo-location',
  'expo-keep-awake',
  'expo-brightness',
  'expo-image',
  '@native-html/render',
  '@react-native-async-storage/async-storage',
  'expo-file-system',
];

// An entry holding nothing but ignores excludes those folders from linting altogether, not just
// from one rule.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'e2e/artifacts/*', 'public/*'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: NATIVE_LAYER_MODULES.map((name) => ({
            name,
            message: 'Use the layer in src/platform/ instead of the native module.',
          })),
        },
      ],
    },
  },
]);
