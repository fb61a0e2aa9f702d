import { onAppStateChange } from '@/platform/appState';

import type { Runtime } from './runtime';

// A browser has no handler chain: listeners run side by side, and its own console report goes on regardless.
export const runtime: Runtime = {
  uncaughtHandler: () => null,
  setUncaughtHandler(handler) {
    window.addEventListener('error', (event) => handler(event.error ?? event.message, false));
  },
  onUnhandledRejection(handler) {
    window.addEventListener('unhandledrejection', (event) => handler(event.reason));
  },
  console,
  onAppStateChange,
  every: (ms, task) => {
    setInterval(task, ms);
  },
};
