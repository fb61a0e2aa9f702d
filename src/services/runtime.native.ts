import { onAppStateChange } from '@/platform/appState';

import type { Runtime, UncaughtHandler } from './runtime';

interface ErrorUtilsLike {
  getGlobalHandler(): UncaughtHandler;
  setGlobalHandler(handler: UncaughtHandler): void;
}

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled(id: number, reason: unknown): void;
  onHandled(id: number): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: RejectionTrackerOptions): void;
}

function errorUtils(): ErrorUtilsLike {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!utils) throw new Error('ErrorUtils is not available');
  return utils;
}

export const runtime: Runtime = {
  uncaughtHandler: () => errorUtils().getGlobalHandler(),
  setUncaughtHandler: (handler) => errorUtils().setGlobalHandler(handler),

  // React Native tracks rejections only in development builds (to show them in LogBox); release builds
  // need the tracker switched on. This replaces the development one, so rejections still get a warning there.
  onUnhandledRejection(handler) {
    const hermes = (globalThis as { HermesInternal?: HermesLike }).HermesInternal;
    if (!hermes?.enablePromiseRejectionTracker) throw new Error('This runtime does not track rejections');
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (id, reason) => {
        handler(reason);
        if (__DEV__) console.warn(`Possible unhandled promise rejection (id: ${id}):`, reason);
      },
      onHandled: () => undefined,
    });
  },

  console,
  onAppStateChange,
  every: (ms, task) => {
    setInterval(task, ms);
  },
};
