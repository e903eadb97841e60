import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Used for the link, store, nav, platform and shared folders. The ui block leaves it out, since ui
 * builds on Ionic's React components.
 */
const noReact = [
  { group: ['react', 'react-dom', '@ionic/react', 'react/*'], message: 'This layer is framework-free.' },
];
/**
 * Joined to the lists of link, store, nav and platform. The ui and shared blocks forbid features
 * through longer lists of their own.
 */
const noFeature = [
  { group: ['**/features/**', '../features/*'], message: 'Lower layers import no feature.' },
];
/**
 * In the general rule and in both feature blocks. The `src/app` block restates the rule without
 * it, which is what lets the app layer choose the web or Capacitor implementation.
 */
const noPlatformImpl = [
  {
    group: ['**/platform/web/**', '**/platform/capacitor/**', '**/platform/web', '**/platform/capacitor'],
    message: 'Only the composition root picks a platform implementation.',
  },
];
/**
 * The `src/platform` block comes after the wider one and drops this list, so platform code may
 * refer to its own fake.
 */
const noTestOnly = [
  {
    group: ['**/platform/fake/**', '**/platform/fake', '**/peer/**', '../peer/*'],
    message: 'Only tests use fakes and the peer.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-android',
      'dist-bench',
      'dist-bench-browser',
      'test-results',
      'node_modules',
      'coverage',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      'no-restricted-imports': ['error', { patterns: [...noPlatformImpl, ...noTestOnly] }],
    },
  },
  {
    files: ['src/link/**', 'src/store/**', 'src/nav/**', 'src/platform/**'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...noReact, ...noFeature, ...noTestOnly] }] },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...noReact, ...noFeature] }] },
  },
  {
    files: ['src/ui/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/link/**',
                '**/store/**',
                '**/nav/**',
                '**/platform/**',
                '**/features/**',
                '**/app/**',
              ],
              message: 'ui imports only shared and Ionic.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/shared/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...noReact,
            {
              group: [
                '**/link/**',
                '**/store/**',
                '**/nav/**',
                '**/platform/**',
                '**/features/**',
                '**/app/**',
                '**/ui/**',
              ],
              message: 'shared is pure.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/*/*/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...noPlatformImpl,
            ...noTestOnly,
            {
              regex: '^\\.\\./\\.\\./(?!\\.\\.)[^/]+/(?!index$).+',
              message: 'Import another feature only through its index.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/*/*.ts', 'src/features/*/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...noPlatformImpl,
            ...noTestOnly,
            {
              regex: '^\\.\\./(?!\\.\\.)[^/]+/(?!index$).+',
              message: 'Import another feature only through its index.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: noTestOnly }] },
  },
  {
    // The React bindings hold every element they name in the first load: the elements of later
    // screens come from their standalone definitions (src/ui/ionic), and the bindings' routing
    // and tab elements are not in the build at all (the app's own navigators do their work).
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              allowTypeImports: true,
              importNames: [
                ...['IonTextarea', 'IonSelect', 'IonSelectOption', 'IonRange', 'IonRefresher'],
                ...['IonRefresherContent', 'IonInfiniteScroll', 'IonInfiniteScrollContent'],
                ...['IonItemSliding', 'IonItemOptions', 'IonItemOption', 'IonSegment'],
                ...['IonSegmentButton', 'IonRadio', 'IonRadioGroup', 'IonCard', 'IonGrid', 'IonRow'],
                'IonCol',
              ],
              message: 'Use the standalone element of src/ui/ionic, defined where its screen loads.',
            },
            {
              name: '@ionic/react',
              importNames: [
                ...['IonTabs', 'IonTab', 'IonTabBar', 'IonTabButton', 'IonNav', 'IonNavLink'],
                ...['IonRouterOutlet', 'IonBackButton'],
              ],
              message: 'Not in the build: the app navigates with its own navigators (see vite.config.ts).',
            },
            {
              name: '@ionic/react',
              importNames: ['CreateAnimation', 'createAnimation'],
              message: 'Not in the build (see scripts/ionicBindingsTrim.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'peer/**', 'scripts/**', 'src/testing/**'],
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/unbound-method': 'off' },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
