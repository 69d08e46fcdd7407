import expoConfig from 'eslint-config-expo/flat.js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default [
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/.expo/**',
      '**/drizzle/**',
      'bench/results/**',
      'test-results/**',
      'playwright-report/**',
      '.data/**',
    ],
  },
  ...expoConfig.map((config) => ({ ...config, files: config.files ?? ['app/**/*.{js,jsx,ts,tsx}'] })),
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      // Texts and fields go through the UI kit, which sets the theme's faces and sizes.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text, Input or TextArea from presentation/kit.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/presentation/kit/**', 'app/src/shell/ErrorBoundary.tsx', 'app/src/settings/legal/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  ...tseslint.configs.recommended.map((config) => ({
    ...config,
    files: [
      'server/**/*.ts',
      'contract/**/*.ts',
      'bench/**/*.{ts,tsx}',
      'scripts/**/*.ts',
      'app/**/*.{ts,tsx}',
      'e2e/**/*.ts',
    ],
  })),
  {
    // Jest's module factories must require what they return.
    files: ['app/**/*.test.{ts,tsx}', 'app/jest.setup.ts', 'app/src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      'server/**/*.ts',
      'contract/**/*.ts',
      'bench/**/*.{ts,tsx,mjs}',
      'scripts/**/*.{ts,mjs}',
      'e2e/**/*.ts',
      '*.{js,mjs,ts}',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    ...tseslint.configs.base,
    languageOptions: { parser: tseslint.parser, globals: { ...globals.node, ...globals.browser } },
  },
];
