const path = require('path');

module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  cacheDirectory: path.join(__dirname, '.cache', 'jest'),
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A file's first test also pays for loading its modules and the first render: on a busy machine
  // that alone has passed the default of 5 s.
  testTimeout: 20_000,
  testMatch: ['<rootDir>/lib/**/*.test.ts', '<rootDir>/lib/**/*.test.tsx'],
  transform: {
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|socket.io-client|engine.io-client|socket.io-parser|engine.io-parser|@socket.io|d3-.*|internmap|@native-html|@jsamr|react-native-wagmi-charts|@shopify))',
  ],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/test/svg_mock.js',
    '^@core/(.*)$': '<rootDir>/lib/core/$1',
    '^@pages/(.*)$': '<rootDir>/lib/pages/$1',
  },
};
