/** Two projects: plain Node for logic and networking (real sockets), jest-expo for components. */
const alias = {
  '^#/(.*)$': '<rootDir>/src/$1',
  '^#test_server/(.*)$': '<rootDir>/test_server/$1',
};

module.exports = {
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
      setupFiles: ['<rootDir>/jest/setup_node.ts'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/setup_components.ts'],
    },
  ],
};
