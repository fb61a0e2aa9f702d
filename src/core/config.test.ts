/**
 * Loads the settings module anew for each set of `extra` values, because its constants are worked
 * out once, as the module is evaluated. The mock is registered with `doMock`, which is not hoisted
 * and so can use the argument, and it has to be in place before `requireActual` runs.
 */
function loadConfig(extra: Record<string, unknown> | undefined): typeof import('@/core/config') {
  let config: typeof import('@/core/config') | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: extra ? { extra } : null } }));
    config = jest.requireActual('@/core/config');
  });
  return config!;
}

// The registration outlives the isolated registry, so it is taken back after each test.
afterEach(() => jest.dontMock('expo-constants'));

// Blank text and values of another type count as absent, just like a missing `extra`.
test.each([
  ['no configuration', undefined],
  ['empty texts', { apiUrl: '', staffConsoleUrl: ' ', payoutsContact: '' }],
  ['values that are not texts', { apiUrl: 42, staffConsoleUrl: true }],
])('falls back to the built-in settings for %s', (_case, extra) => {
  const config = loadConfig(extra);
  expect([config.API_URL, config.STAFF_CONSOLE_URL, config.PAYOUTS_CONTACT]).toEqual([
    'https://api.ludora.in/api',
    'https://staff.ludora.in',
    'payouts@ludora.in',
  ]);
});

test('reads the settings from the configuration, and tests can point requests elsewhere', () => {
  const config = loadConfig({
    apiUrl: 'https://staging.example.in/api',
    staffConsoleUrl: 'https://staff.example.in',
    payoutsContact: 'money@example.in',
  });
  expect([config.API_URL, config.STAFF_CONSOLE_URL, config.PAYOUTS_CONTACT]).toEqual([
    'https://staging.example.in/api',
    'https://staff.example.in',
    'money@example.in',
  ]);
  // Only `apiBaseUrl()` follows the override; the `API_URL` constant keeps its configured value.
  config.setApiUrlForTests('http://127.0.0.1:9');
  expect([config.apiBaseUrl(), config.API_URL]).toEqual(['http://127.0.0.1:9', 'https://staging.example.in/api']);
  config.setApiUrlForTests(null);
  expect(config.apiBaseUrl()).toBe('https://staging.example.in/api');
});
