/**
 * Sets up linting in one flat config: shared Expo and Prettier rules first, then the project's own
 * rules on import order, types and which layer may import which. The pattern objects above the
 * export hold import bans, and entries in the array tie them to folders through
 * no-restricted-imports. Entries are read from top to bottom, and for a file matched by several
 * the later setting of a rule wins, options included.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const reactAndExpo = [
  'react',
  'react-*',
  'react/*',
  'react-native',
  'react-native-*',
  'expo',
  'expo-*',
  '@expo/*',
  '@react-native*',
  '@sentry/*',
];

/**
 * Order counts: a later pattern starting with ! takes back what an earlier one banned. So
 * @/services/image_service may be imported, while another module there whose name ends in _service
 * is reported.
 */
const screensCallNoService = {
  group: [
    '**/services/*_service',
    '@/services/*_service',
    // The stateless rules of times, prices and pictures.
    '!**/general_service',
    '!**/image_service',
    '!@/services/general_service',
    '!@/services/image_service',
  ],
  message: 'Screens read state objects; they do not call services.',
};

/**
 * Each folder is listed twice, because a relative path and the @/ alias are matched as written,
 * not resolved.
 */
const servicesAndStateKnowNoScreen = {
  group: ['**/pages/*', '**/components/*', '@/pages/*', '@/components/*'],
  message: 'Services and state know no screen.',
};

const iconsThroughIcon = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message:
    'Draw icons with Icon (src/components/views/icon.tsx): vector paths, no icon font, hidden from screen readers.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'tmp/*',
      'dist-*/*',
      '.jest-*/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'web-build/*',
      'expo-env.d.ts',
      'e2e/screenshots/*',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/no-cycle': 'error',
      'prettier/prettier': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // jest.mock factories must require their module.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Records, enumerations, failures and the pure rules run under plain Node too.
    files: [
      'src/dto/**',
      'src/enums/**',
      'src/exceptions/**',
      'src/config/configurations.ts',
      'src/config/build_defaults.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: reactAndExpo, message: 'This layer stays free of React, React Native and Expo.' }] },
      ],
    },
  },
  {
    // State objects know no screen.
    files: ['src/providers/**', 'src/dto/**', 'src/enums/**', 'src/exceptions/**', 'src/auth/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [servicesAndStateKnowNoScreen] }],
    },
  },
  {
    // Services know no screen, no state object, no navigation and no dialog; tests put the layers together.
    files: ['src/services/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            servicesAndStateKnowNoScreen,
            {
              group: ['**/providers/*', '@/providers/*'],
              message: 'Services import no state object: the composition root hands them what they need.',
            },
            {
              group: [
                '**/config/routes',
                '@/config/routes',
                'expo-router',
                '**/platform/confirm_dialog',
                '@/platform/confirm_dialog',
              ],
              message: 'Navigation and dialogs belong to a screen and its controller.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens go through state objects, never through services, and draw icons with `Icon`.
    files: ['src/pages/**', 'src/components/**', 'app/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [screensCallNoService, iconsThroughIcon] }],
    },
  },
]);
