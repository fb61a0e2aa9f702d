/*
 * Drives the native runtime through fake `ErrorUtils` and `HermesInternal` globals. The runtime
 * looks them up on each call rather than at import, so a test can install its fakes after the
 * module has loaded. The real values are captured once and put back after each test.
 */
import { runtime } from '@/services/runtime.native';

type Globals = { ErrorUtils?: unknown; HermesInternal?: unknown };
const globals = globalThis as Globals;
const saved = { ErrorUtils: globals.ErrorUtils, HermesInternal: globals.HermesInternal };

afterEach(() => {
  globals.ErrorUtils = saved.ErrorUtils;
  globals.HermesInternal = saved.HermesInternal;
});

test('uncaught errors go through React Native’s handler chain', () => {
  let installed: unknown = 'the default handler';
  globals.ErrorUtils = { getGlobalHandler: () => installed, setGlobalHandler: (h: unknown) => (installed = h) };
  expect(runtime.uncaughtHandler()).toBe('the default handler');
  const mine = () => undefined;
  runtime.setUncaughtHandler(mine);
  expect(installed).toBe(mine);
});

test('switches Hermes’ rejection tracker on and hands every unhandled rejection over', () => {
  const enable = jest.fn();
  globals.HermesInternal = { enablePromiseRejectionTracker: enable };
  const reasons: unknown[] = [];
  runtime.onUnhandledRejection((reason) => reasons.push(reason));
  // Hermes would call these options itself; here the test takes them from the mock's first call
  // and fires `onUnhandled` by hand.
  const [[options]] = enable.mock.calls;
  expect(options.allRejections).toBe(true);
  // In development mode `onUnhandled` also warns, so the spy keeps that out of the test output.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  options.onUnhandled(7, 'lost');
  warn.mockRestore();
  expect(reasons).toEqual(['lost']);
});

test('a runtime without a rejection tracker says so, so the reporter carries on without it', () => {
  globals.HermesInternal = undefined;
  expect(() => runtime.onUnhandledRejection(() => undefined)).toThrow();
});
