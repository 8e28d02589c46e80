/**
 * Three projects: plain Node for logic and networking (real sockets), jest-expo for
 * components, and jest-expo with real Skia (CanvasKit) for drawing, `*.skia.test.ts(x)`.
 */
const ts = require('typescript');

/** Jest's map of the import aliases, made from tsconfig.json's `paths` so the two cannot drift. */
function aliasesFromTsconfig() {
  const { config, error } = ts.readConfigFile(`${__dirname}/tsconfig.json`, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  const escape = (text) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  const map = {};
  for (const [alias, [target]] of Object.entries(config.compilerOptions.paths)) {
    const from = `^${escape(alias).replace('*', '(.*)')}$`;
    map[from] = `<rootDir>/${target.replace(/^\.\//, '').replace('*', '$1')}`;
  }
  return map;
}

/**
 * jest-expo's packages to transform, plus `extra`, plus the colour packages that the date
 * picker brings, which are published as ES modules only.
 */
function expoTransformIgnorePatterns(extra = []) {
  const transformed = [
    '.pnpm',
    'react-native',
    '@react-native',
    '@react-native-community',
    'expo',
    '@expo',
    '@expo-google-fonts',
    'react-navigation',
    '@react-navigation',
    '@sentry/react-native',
    'native-base',
    'standard-navigation',
    'color(-string|-name|-convert)?/',
    ...extra,
  ];
  return [
    `/node_modules/(?!(${transformed.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ];
}

const alias = aliasesFromTsconfig();
const skiaTests = '\\.skia\\.test\\.tsx?$';

module.exports = {
  // A busy machine can stretch a screen test that loads CanvasKit past Jest's 5 seconds;
  // timing behaviour itself is tested with short time-outs or fake timers, not with this.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test_server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo reads EXPO_PUBLIC_* settings through this module of expo's.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      // Resolve `x.node.ts` before `x.ts`, so platform facilities get their Node implementation.
      haste: { defaultPlatform: 'node', platforms: ['node'] },
      moduleNameMapper: alias,
      testPathIgnorePatterns: ['/node_modules/', skiaTests],
      setupFiles: ['<rootDir>/jest/setup.ts'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: expoTransformIgnorePatterns(),
      moduleNameMapper: alias,
      testPathIgnorePatterns: ['/node_modules/', skiaTests],
      setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/setup_screens.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup_testing_library.ts'],
    },
    {
      displayName: 'skia',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.skia.test.ts', '<rootDir>/src/**/*.skia.test.tsx'],
      // Skia's mock is published untranspiled.
      transformIgnorePatterns: expoTransformIgnorePatterns(['@shopify/react-native-skia']),
      moduleNameMapper: alias,
      setupFiles: [
        '<rootDir>/jest/setup.ts',
        '<rootDir>/jest/setup_canvaskit.js',
        '@shopify/react-native-skia/jestSetup.js',
        '<rootDir>/jest/setup_skia.ts',
        '<rootDir>/jest/setup_screens.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/setup_testing_library.ts'],
    },
  ],
};
