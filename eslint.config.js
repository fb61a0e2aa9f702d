const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// ---- folder boundaries ----------------------------------------------------------------------------------
// Which rooms of src/ each room may not import (see the README's layout). A room is named by its folder.
const ROOMS = ['app', 'root', 'frame', 'screens', 'core', 'offline', 'services', 'data', 'ui', 'i18n', 'platform'];
const FORBIDDEN = {
  app: [],
  // The app's root composes the layers below it (query cache, offline, services, session) under the router.
  root: ['app', 'frame', 'screens'],
  frame: ['app', 'root'],
  screens: ['app', 'root', 'frame'],
  // Server access and the session sit under the query layer, the offline stores and the services.
  core: ['app', 'root', 'frame', 'screens', 'data', 'offline', 'services'],
  services: ['app', 'root', 'frame', 'screens'],
  offline: ['app', 'root', 'frame', 'screens', 'ui'],
  data: ['app', 'root', 'frame', 'screens', 'ui'],
  // The kit renders what it is given.
  ui: ['app', 'root', 'frame', 'screens', 'core', 'data', 'offline', 'services'],
  // The catalogues and the language in force, which every other room may use: only device adapters below it.
  i18n: ROOMS.filter((room) => room !== 'i18n' && room !== 'platform'),
  // Adapters over the device: nothing of ours.
  platform: ROOMS.filter((room) => room !== 'platform'),
};
/** What a room's tests may import beyond the room's limits: the session's tests run over the app's query cache. */
const TESTS_MAY = { core: ['data'] };
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

/** The import patterns that reach a room, by alias or by a relative path (the code uses "@/"; this is a net). */
const UP = ['../', '../../', '../../../', '../../../../'];
const reach = (room) => [`@/${room}`, `@/${room}/**`, ...UP.flatMap((up) => [`${up}${room}`, `${up}${room}/**`])];

function restricted(patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const roomPatterns = (room, { tests = false } = {}) =>
  FORBIDDEN[room]
    // A test may render a route file to check what an address opens.
    .filter((other) => !(tests && (other === 'app' || TESTS_MAY[room]?.includes(other))))
    .map((other) => ({
      group: reach(other),
      message: `src/${room} may not import src/${other} (the README's layout says who imports whom).`,
    }));
const NO_LOCAL_API = {
  group: ['**/local-api', '**/local-api/**'],
  message: 'The app never imports the local partner API.',
};
const NO_TESTING = {
  group: ['**/testing', '**/testing/**'],
  message: 'Test helpers are for tests only.',
};

const boundaries = ROOMS.flatMap((room) => [
  // Production files: the room's limits, no test helpers.
  {
    files: [`src/${room}/**/*.{ts,tsx,js}`],
    ignores: TEST_FILES,
    rules: restricted([...roomPatterns(room), NO_LOCAL_API, NO_TESTING]),
  },
  // Tests and their helpers keep the room's limits too.
  {
    files: TEST_FILES.map((pattern) => `src/${room}/${pattern}`),
    rules: restricted([...roomPatterns(room, { tests: true }), NO_LOCAL_API]),
  },
]);

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.scratch/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
      'e2e/.artifacts/*',
    ],
  },
  { files: ['jest.setup.js'], languageOptions: { globals: { jest: 'readonly' } } },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  ...boundaries,
  {
    files: ['local-api/**/*.ts'],
    rules: restricted([
      { group: ['@/*', '@/**', '**/src', '**/src/**'], message: 'The local partner API never imports the app.' },
    ]),
  },
]);
