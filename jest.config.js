/** Jest runs the app's code under the Android preset; local-api and e2e have their own runners. */

// The suites compute days and times of day in India's time zone, as the demo business does. Pinned here,
// before any worker starts, so `npx jest` gives the same answers on a machine set to any other zone.
process.env.TZ = 'Asia/Kolkata';

module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  testTimeout: 20000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@tanstack/.*|@shopify/flash-list|react-native-svg|standard-navigation)',
  ],
};
