// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');

// Native libraries are reached only through src/platform, so that every other
// module runs the same on the phones, in the browser and under jest.
// Pieces of the UI toolkit that bring their own browser implementation and
// render under jest (react-native-svg) are not fenced: like react-native
// itself, they already run the same everywhere.
const platformOnly = [
  'react-native-mmkv',
  'react-native-nitro-modules',
  'expo-secure-store',
  'expo-camera',
  'expo-device',
  'expo-application',
  'jail-monkey',
  '@react-native-firebase/*',
  'react-native-google-mobile-ads',
  '@expo/app-integrity',
  'expo-store-review',
  '@sentry/react-native',
  'expo-crypto',
  'expo-clipboard',
  'expo-notifications',
  'expo-background-task',
  'expo-task-manager',
  'expo-localization',
  'expo-local-authentication',
  'expo-asset',
  'expo-file-system',
  // The app's own native module (modules/recents-shield).
  '**/modules/recents-shield',
];

const nativeFence = {
  group: platformOnly,
  message: 'Native libraries are used only through src/platform.',
};

// A screen folder is one subsystem's screens; where screens of two folders
// meet (the home's tab bar, the root stack), the app shell in src/app
// composes them, so no folder depends on another's inner parts.
const SCREEN_FOLDERS = ['account', 'server', 'rewards'];

/**
 * The lint block that keeps src/screens/<folder> off the other screen folders.
 * @param {string} folder
 */
function screenFolderFence(folder) {
  const others = SCREEN_FOLDERS.filter((other) => other !== folder).join('|');
  return {
    files: [`src/screens/${folder}/**/*.{ts,tsx}`],
    rules: {
      // Repeats the native fence: a later no-restricted-imports replaces an earlier one.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            nativeFence,
            {
              regex: `^\\.\\./(${others})(/|$)|(^|/)screens/(${others})(/|$)`,
              message: `src/screens/${folder} does not import another screen folder; compose screens in src/app.`,
            },
          ],
        },
      ],
    },
  };
}

// Below the screens and the app shell: nothing in these layers depends on a
// screen or on the shell, so each can be read and tested on its own.
const upperLayers = {
  regex: '(^|/)(screens|app)(/|$)',
  message: 'api, state, config, components and platform never import src/screens or src/app.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist*/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'playwright-report/**',
      'test-results/**',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [nativeFence],
        },
      ],
    },
  },
  ...SCREEN_FOLDERS.map(screenFolderFence),
  {
    files: ['src/{api,state,config,components}/**/*.{ts,tsx}', 'src/theme.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    // Repeats the native fence: a later no-restricted-imports replaces an earlier one.
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeFence, upperLayers] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [upperLayers] }] },
  },
  {
    // The release check and its host check run in app.config.ts at build time
    // only: an app module that imported them would carry them, and the address
    // library, into every bundle.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/config/releaseCheck.ts', 'src/config/publicHost.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: [
                './src/config/releaseCheck.ts',
                './src/config/publicHost.ts',
                './node_modules/ipaddr.js',
              ],
              message: 'The release check is for app.config.ts alone, outside the bundles.',
            },
          ],
        },
      ],
    },
  },
  {
    // Type-only imports say so, and vanish from the bundles. `typeof import()`
    // stays allowed: tests type what jest.requireMock hands back with it.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Colours are named by role in src/theme.ts, so that a shade changes there
    // alone: no other module writes a colour value.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/]',
          'TemplateElement[value.raw=/#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/]',
          'Literal[value=/\\b(rgb|hsl)a?\\(/i]',
          'TemplateElement[value.raw=/\\b(rgb|hsl)a?\\(/i]',
          // Named colours ('white', 'transparent') where a colour is expected.
          'Property[key.name=/(colou?r|^background)$/i] > Literal[value=/^[a-z]+$/i]',
          'JSXAttribute[name.name=/colou?r$/i] > Literal',
          'VariableDeclarator[id.name=/colou?r$/i] > Literal[value=/^[a-z]+$/i]',
        ].map((selector) => ({
          selector,
          message: 'Colours come from src/theme.ts: ask `colors` for a role.',
        })),
      ],
    },
  },
  {
    // Tests load modules afresh with jest.isolateModules, which needs require.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/platform/log/**', 'service/**', 'scripts/**', 'bench/**', 'e2e/**', 'src/test/**'],
    rules: { 'no-console': 'off' },
  },
]);
