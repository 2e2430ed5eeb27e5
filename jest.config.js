const expoPreset = require('jest-expo/jest-preset');
const babelJs = expoPreset.transform['\\.[jt]sx?$'];

module.exports = {
  preset: 'jest-expo',
  // Screens pull in large module graphs; a loaded CI machine needs more than the default 5 s.
  testTimeout: 30_000,
  // Half the cores: a second run or a build beside it (a loaded machine) still leaves each worker a core.
  maxWorkers: '50%',
  roots: ['<rootDir>/src'],
  testEnvironment: '<rootDir>/src/core/testing/test-environment.js',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/core/ui/icons/material-community-icons.ts',
    '^@expo/vector-icons/MaterialIcons$': '<rootDir>/src/core/ui/icons/material-icons.ts',
  },
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/core/testing/after-env.ts'],
  transform: { ...expoPreset.transform, '\\.mjs$': babelJs },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|color|color-string|color-convert|color-name|firebase|@firebase|react-native-paper|react-native-paper-dates|react-native-reanimated-carousel|date-fns))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
