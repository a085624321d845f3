const expoPreset = require('jest-expo/android/jest-preset');

// @noble/hashes ships only ES modules; like the Expo packages it is compiled for jest's CommonJS.
const ALSO_COMPILED = '@noble/hashes';
const transformIgnorePatterns = expoPreset.transformIgnorePatterns.map((pattern) =>
  pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${ALSO_COMPILED}|`),
);
if (!transformIgnorePatterns.some((pattern) => pattern.includes(ALSO_COMPILED))) {
  throw new Error('jest-expo changed its transformIgnorePatterns; add @noble/hashes again.');
}

/** @type {import('jest').Config} */
module.exports = {
  ...expoPreset,
  transformIgnorePatterns,
  roots: ['<rootDir>/src', '<rootDir>/server'],
  // The app's own path alias for src/ (tsconfig paths; Metro reads them from there).
  moduleNameMapper: { ...expoPreset.moduleNameMapper, '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: [
    ...(expoPreset.setupFiles ?? []),
    '<rootDir>/jest/env.js',
    '<rootDir>/jest/expoNativeModules.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  testTimeout: 20000,
};
