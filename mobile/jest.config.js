module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts', './__tests__/support/quietWarnings.ts'],
  testMatch: ['<rootDir>/__tests__/**/*.test.ts?(x)'],
  // The first test of a file also pays for loading its screen's modules: on a busy machine that alone
  // can pass jest's 5 s. A test that hangs still fails.
  testTimeout: 20_000,
  // The validator's package gives its CommonJS build only under the "node" condition, which the
  // preset's environment does not use.
  moduleNameMapper: { '^@badrap/valita$': require.resolve('@badrap/valita') },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@react-native-async-storage/.*))',
  ],
};
