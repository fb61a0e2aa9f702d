/**
 * The JavaScript runtime's error facilities the diagnostics reporter listens to. Each platform file
 * (runtime.native.ts, runtime.web.ts) provides `runtime`; this file only describes it for the type checker.
 */
import type { AppStateName } from '@/platform/appState';

export type UncaughtHandler = (error: unknown, isFatal: boolean) => void;

export interface Runtime {
  /** The handler for uncaught errors installed now; null where the runtime does not chain handlers. */
  uncaughtHandler(): UncaughtHandler | null;
  setUncaughtHandler(handler: UncaughtHandler): void;
  /** Throws where the runtime cannot report unhandled rejections. */
  onUnhandledRejection(handler: (reason: unknown) => void): void;
  /** The console whose `error` the reporter wraps. */
  console: { error: (...args: unknown[]) => void };
  onAppStateChange(listener: (state: AppStateName) => void): void;
  every(ms: number, task: () => void): void;
}

export declare const runtime: Runtime;
