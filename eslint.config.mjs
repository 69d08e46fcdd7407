import expoConfig from 'eslint-config-expo/flat.js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app reads the contract's root entry, which holds plain values and types: the validation
// library and the schemas built with it belong to the server and would only weigh on the bundle.
const validationOffTheApp = [
  { name: 'zod', message: 'The app takes its limits and records from "@game/contract".' },
  { name: '@game/contract/schemas', message: 'The app takes its limits and records from "@game/contract".' },
];
const validationOffTheAppPatterns = [
  {
    group: ['zod/*', '**/contract/src/schemas', '**/contract/src/schemas.ts'],
    message: 'The app takes its limits and records from "@game/contract".',
  },
];

const shipped = ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'contract/src/**/*.ts'];
const notShipped = ['**/*.test.{ts,tsx}', 'app/src/testing/**', 'app/src/**/testing/**'];

// Components draw with colours named by their role (presentation/theme/tokens.ts); the palette and raw
// hex values stay in the theme folder, so that every appearance can map them.
const PALETTE_SCALES = 'primary|yellow|blue|orange|purple|green|pink|error|red|gray';
const colourOutsideTheme = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'A colour is a role of presentation/theme/tokens.ts (useColors, themedStyles), not a hex value.',
  },
  {
    selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b/]',
    message: 'A colour is a role of presentation/theme/tokens.ts (useColors, themedStyles), not a hex value.',
  },
  {
    selector: `Literal[value=/^(${PALETTE_SCALES})\\.(50|100|200|300|400|500)$/]`,
    message: 'A palette shade is for the theme folder: use a colour role of presentation/theme/tokens.ts.',
  },
  {
    selector: 'Literal[value=/^(black|white|grey)$/]',
    message: 'A palette colour is for the theme folder: use a colour role of presentation/theme/tokens.ts.',
  },
  {
    selector: "MemberExpression[property.name='colors'][object.name='appTheme']",
    message: 'The palette is for the theme folder: use useColors() or themedStyles().',
  },
  {
    selector: 'ImportDeclaration[source.value=/theme\\/colors$/]',
    message: 'The palette is for the theme folder: use useColors() or themedStyles().',
  },
  {
    selector: "ImportSpecifier[imported.name='palette']",
    message: 'The palette is for the theme folder: use useColors() or themedStyles().',
  },
];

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
            ...validationOffTheApp,
          ],
          patterns: validationOffTheAppPatterns,
        },
      ],
    },
  },
  {
    // These draw texts and fields with React Native's own; the validation library stays out all the same.
    files: ['app/src/presentation/kit/**', 'app/src/shell/ErrorBoundary.tsx', 'app/src/settings/legal/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: validationOffTheApp, patterns: validationOffTheAppPatterns }],
    },
  },
  {
    // The app's lines for a developer go through its logger, which keeps store builds and tests quiet;
    // the server logs through pino, and only its two entry points print to the operator.
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    ignores: ['app/src/platform/logger.ts', 'server/src/main.ts', 'server/src/content/cli.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/presentation/theme/**', 'app/src/**/*.test.{ts,tsx}', 'app/src/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...colourOutsideTheme] },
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
  // Rules that read types, on the code that ships: the app, the server and the contract. Tests and their
  // doubles keep the plain rules: they hand loosely typed values to their matchers on purpose.
  ...tseslint.configs.recommendedTypeCheckedOnly.map((config) => ({ ...config, files: shipped, ignores: notShipped })),
  {
    files: shipped,
    ignores: notShipped,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // An async function without an await still answers with a promise, which is what its callers expect.
      '@typescript-eslint/require-await': 'off',
    },
  },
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
