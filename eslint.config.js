/**
 * Builds a flat ESLint configuration that puts the Expo preset first, then global ignores, then
 * import limits for the code under src. One list of device modules feeds both the import rule and
 * the require rule, so a name added there is refused in either form. Files under src/platform are
 * left out of the third entry and keep just the preset's rules.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device libraries are reached only through src/platform/.
const DEVICE_MODULES = [
  '@react-native-async-storage/async-storage',
  'expo-application',
  'expo-constants',
  'expo-device',
  'expo-file-system',
  'expo-file-system/*',
  'expo-haptics',
  'expo-keep-awake',
  'expo-linking',
  'expo-local-authentication',
  'expo-notifications',
  'expo-print',
  'expo-sharing',
  'expo-web-browser',
  'react-native-webview',
];

// Order matters, as later entries override earlier ones for the files they match. An entry holding
// nothing but ignores applies to the whole run. As an example, importing expo-haptics in src/home
// is an error, while the same import in src/platform passes.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', 'test-results/*', 'local-backend/data/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...DEVICE_MODULES.map((name) => ({
              group: [name],
              message: 'Device libraries are imported only in src/platform/.',
            })),
            {
              group: ['react-native/Libraries/*'],
              message: 'Use the src/platform/ module or the public react-native exports.',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert', 'AppState', 'Linking', 'Vibration', 'Share'],
              message: 'Use the src/platform/ module for this.',
            },
          ],
        },
      ],
      // The same libraries reached by require().
      'no-restricted-modules': [
        'error',
        {
          patterns: DEVICE_MODULES,
        },
      ],
      // The package's index pulls every icon set's glyph map into the web bundle.
      'no-restricted-syntax': [
        'warn',
        {
          selector: "ImportDeclaration[source.value='@expo/vector-icons']",
          message: "Import the one set: import Ionicons from '@expo/vector-icons/Ionicons'.",
        },
      ],
    },
  },
]);
