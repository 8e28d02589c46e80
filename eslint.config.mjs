import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

/*
 * Layers. The device's packages are reached only through the app's own interfaces in
 * src/platform/; Skia also by the components that paint; and the bottom layers (server road,
 * model, helpers, platform, state machinery, local server and settings) never import the
 * components or the screens above them. Tests and the tooling outside src/ may use anything.
 */
const TEST_FILES = ['src/**/__tests__/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'];
const SUBSYSTEM_1 = [
  'api_service',
  'model',
  'utils',
  'platform',
  'bloc',
  'worker',
  'local_config',
  'local_server',
].map((dir) => `src/${dir}/**`);

const DEVICE_PACKAGES = {
  regex:
    '^(expo-secure-store|@sentry/react-native|react-native-webview|@dr\\.pogodin/react-native-static-server|expo-font|expo-screen-orientation|expo-asset|expo-file-system)(/.*)?$|^node:',
  message: 'Device packages are used only in src/platform/, behind an interface of the app.',
};
const SKIA = {
  regex: '^@shopify/react-native-skia(/.*)?$',
  message: 'Skia is used only in src/platform/ and in the components that paint.',
};
// The cluster method options are plain classes that the server road shares with the pickers.
const UPPER_LAYERS = {
  regex: '^(#/|(\\.\\./)+)(page(/|$)|component(/|$)(?!cluster/cluster_type_option$))',
  message:
    'The server road, model, helpers, platform and state machinery do not import components or screens.',
};

// Every text goes through the app's own Text, which keeps the sizes off the system's
// font-size setting.
const TOOLKIT_TEXT = ['react-native', 'react-native-paper'].map((name) => ({
  name,
  importNames: ['Text'],
  message: "Use the app's Text from #/component/text.",
}));

const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns, paths: TOOLKIT_TEXT }],
});

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'artifacts/**',
      'public/**',
      '.expo/**',
      'assets/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TEST_FILES,
    rules: restrictImports(DEVICE_PACKAGES, SKIA),
  },
  {
    files: ['src/component/**'],
    ignores: TEST_FILES,
    rules: restrictImports(DEVICE_PACKAGES),
  },
  {
    files: SUBSYSTEM_1,
    ignores: TEST_FILES,
    rules: restrictImports(DEVICE_PACKAGES, SKIA, UPPER_LAYERS),
  },
  {
    files: ['src/platform/**'],
    ignores: TEST_FILES,
    rules: restrictImports(UPPER_LAYERS),
  },
  {
    // The app's Text itself, over the toolkit's.
    files: ['src/component/text.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [DEVICE_PACKAGES] }] },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter's pattern, which may
    // be empty, and hands each fixture's value over through a function named `use`.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
);
