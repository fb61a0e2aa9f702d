/** Test support (never bundled into the app): a runtime whose error facilities the test drives by hand. */
import type { AppStateName } from '@/platform/appState';
import type { Runtime, UncaughtHandler } from '@/services/runtime';

export interface FakeRuntime extends Runtime {
  handler: UncaughtHandler | null;
  rejection: ((reason: unknown) => void) | null;
  appState: ((state: AppStateName) => void) | null;
  timers: { ms: number; task: () => void }[];
  /** What reached the console's own error output, after the reporter's wrapper. */
  printed: unknown[][];
}

export function fakeRuntime(previous: UncaughtHandler | null = null): FakeRuntime {
  const rt: FakeRuntime = {
    handler: previous,
    rejection: null,
    appState: null,
    timers: [],
    printed: [],
    console: { error: (...args: unknown[]) => void rt.printed.push(args) },
    uncaughtHandler: () => rt.handler,
    setUncaughtHandler: (handler) => {
      rt.handler = handler;
    },
    onUnhandledRejection: (handler) => {
      rt.rejection = handler;
    },
    onAppStateChange: (listener) => {
      rt.appState = listener;
    },
    every: (ms, task) => {
      rt.timers.push({ ms, task });
    },
  };
  return rt;
}

/** Resolves once `check` holds, looking again on each turn of the event loop. */
export async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 5));
}
