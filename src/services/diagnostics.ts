/**
 * The app's own failure reports: uncaught errors, unhandled rejections, console errors and crashed
 * screens, redacted, de-duplicated, kept in a small file-backed queue and sent to the partner API in batches.
 * Nothing here throws or shows anything to the user.
 */
import { now as clockNow } from '@/core/clock';
import { apiBaseUrl } from '@/core/config';
import { readTokens } from '@/core/tokens';
import { readJsonFile, writeJson } from '@/offline/files';
import { type DeviceFacts, deviceFacts } from '@/platform/device';
import { redact, redactRoute, safeString } from '@/services/redact';
import { appRelease } from '@/services/release';
import { type Runtime, runtime as platformRuntime } from '@/services/runtime';

export type Level = 'FATAL' | 'ERROR' | 'WARN';

export interface DiagnosticEvent {
  level: Level;
  message: string;
  stack?: string;
  screen?: string;
  occurredAt: string;
}

/** Added to every event when it is sent; fields without a value are left out. */
export interface DeviceContext {
  appVersion?: string;
  buildNumber?: string;
  platform?: string;
  osVersion?: string;
  deviceModel?: string;
}

export interface Diagnostics {
  report(level: Level, value: unknown, context?: string | null): void;
  flush(): Promise<void>;
  setCurrentScreen(path: string | null | undefined): void;
}

export interface Reporter extends Diagnostics {
  /** Installs the error handlers, loads the saved queue, sends, and keeps sending. Once only. */
  start(runtime: Runtime): void;
  /** Resolves once the saved queue has been loaded and the first send has ended (at once before `start`). */
  ready(): Promise<void>;
  /** A copy of the events waiting to be sent, oldest first. */
  queued(): DiagnosticEvent[];
}

export const QUEUE_FILE = 'diagnostics-queue.json';
const MAX_QUEUED = 50;
const BATCH_SIZE = 20;
const SEND_EVERY_MS = 60000;
const REPEAT_WINDOW_MS = 10000;
const MAX_REMEMBERED_KEYS = 100;
// Bounds the wait for the queue file before the runtime's own handler takes a fatal error on.
const FATAL_SAVE_WAIT_MS = 1000;
/**
 * Longest wait for one batch's exchange, the answer's body included. Without it a connection that never
 * answers would hold the sending mark, and no report would leave the phone until the app restarts. A batch
 * may be large on a slow line, so this is longer than the API client's own time-out.
 */
export const SEND_TIMEOUT_MS = 30000;

function factsOrNone(): Partial<DeviceFacts> {
  try {
    return deviceFacts();
  } catch {
    return {};
  }
}

export function deviceContext(): DeviceContext {
  const { version, buildNumber } = appRelease();
  const facts = factsOrNone();
  const context: Record<string, string | null | undefined> = {
    appVersion: version,
    buildNumber,
    platform: facts.platform,
    osVersion: facts.osVersion,
    deviceModel: facts.model,
  };
  return Object.fromEntries(
    Object.entries(context).filter(([, v]) => typeof v === 'string' && v !== ''),
  ) as DeviceContext;
}

function isApiError(value: unknown): value is { status: number; path?: string; method?: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { name?: unknown }).name === 'ApiError' &&
    typeof (value as { status?: unknown }).status === 'number'
  );
}

/** The event's text. An API error names its status and route, never its message (the server's own words). */
function describe(value: unknown): string {
  if (isApiError(value)) {
    const route = typeof value.path === 'string' && value.path !== '' ? redactRoute(value.path) : '';
    return `ApiError: HTTP ${value.status}` + (route ? ` on ${value.method || 'GET'} ${route}` : '');
  }
  return safeString(value);
}

// A stack frame as V8 ("    at f (file:1:2)") and Hermes or JavaScriptCore ("f@file:1:2") write it.
const FRAME = /^\s+at\s|^[^\s@]*@\S*(?::\d+:\d+|\[native code\])$/;

/**
 * The frames of a stack without its heading. The heading repeats the error's message, which for an API
 * error is the server's own text (names, codes), and may run over several lines: every line before the
 * first frame goes, and a stack without frames goes whole.
 */
function framesOnly(stack: string): string {
  const lines = stack.split('\n');
  const first = lines.findIndex((line) => FRAME.test(line));
  return first < 0 ? '' : lines.slice(first).join('\n');
}

function stackOf(value: unknown): string | undefined {
  const stack = typeof value === 'object' && value !== null ? (value as { stack?: unknown }).stack : undefined;
  if (typeof stack !== 'string') return undefined;
  return redact(isApiError(value) ? framesOnly(stack) : stack, 8000) || undefined;
}

/** Resolves when `task` settles or after `ms`, whichever comes first. */
function settledWithin(task: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  const done = task.then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([done, timeout]).finally(() => clearTimeout(timer));
}

export interface ReporterOptions {
  now?: () => number;
  context?: () => DeviceContext;
}

export function createReporter({ now = clockNow, context: contextOf = deviceContext }: ReporterOptions = {}): Reporter {
  let queue: DiagnosticEvent[] = [];
  // The batch on its way: saved with the queue, so an app killed mid-send keeps it.
  let inFlight: DiagnosticEvent[] = [];
  let screen: string | undefined;
  let sending = false;
  let reporting = false;
  let started = false;
  let loading: Promise<void> = Promise.resolve();
  let firstSend: Promise<void> = Promise.resolve();
  const lastSeen = new Map<string, number>();

  const newest = (events: DiagnosticEvent[]) => events.slice(-MAX_QUEUED);

  // Whether the saved queue has been read. A file that could not be read may still hold reports, so it is
  // never saved over: each save tries the read again first.
  let fileRead = false;

  async function save(): Promise<void> {
    await loading;
    if (!fileRead) await load();
    if (!fileRead) return;
    await writeJson(QUEUE_FILE, newest([...inFlight, ...queue]));
  }

  async function load(): Promise<void> {
    if (fileRead) return;
    let saved: unknown;
    try {
      saved = await readJsonFile(QUEUE_FILE);
    } catch {
      return;
    }
    fileRead = true;
    if (Array.isArray(saved)) queue = newest([...(saved as DiagnosticEvent[]), ...queue]);
  }

  /** `make` runs under the reporting mark, so whatever it logs cannot come back as another report. */
  function record(level: Level, make: () => { text: string; value?: unknown }, context?: string | null): void {
    if (reporting) return;
    reporting = true;
    try {
      const { text, value } = make();
      const message = redact(context ? `${context}: ${text}` : text, 500);
      if (!message) return;
      const stack = stackOf(value);
      const key = `${level}:${message}`;
      const at = now();
      const last = lastSeen.get(key);
      if (last !== undefined && at - last < REPEAT_WINDOW_MS) return;
      lastSeen.set(key, at);
      if (lastSeen.size > MAX_REMEMBERED_KEYS) lastSeen.clear();
      const event: DiagnosticEvent = { level, message, occurredAt: new Date(at).toISOString() };
      if (stack) event.stack = stack;
      if (screen) event.screen = screen;
      queue = newest([...queue, event]);
    } catch {
      // A report that cannot be made is dropped.
    } finally {
      reporting = false;
    }
  }

  const report = (level: Level, value: unknown, context?: string | null) =>
    record(level, () => ({ text: describe(value), value }), context);

  /**
   * The HTTP status, or null when no answer came in time. Deliberately outside the API client: no refresh,
   * no report to the network status, and its own time-out.
   */
  async function send(batch: DiagnosticEvent[]): Promise<number | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), SEND_TIMEOUT_MS);
    try {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      const token = (await readTokens())?.accessToken;
      if (token) headers.Authorization = `Bearer ${token}`;
      const extra = contextOf();
      const response = await fetch(`${apiBaseUrl()}/diagnostics`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ events: batch.map((event) => ({ ...event, ...extra })) }),
        signal: controller.signal,
      });
      // The status is the answer; a body cut off by the time-out changes nothing.
      await response.text().catch(() => undefined);
      return response.status;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  async function flush(): Promise<void> {
    if (sending) return;
    sending = true;
    try {
      await loading;
      if (queue.length === 0) return;
      inFlight = queue.slice(0, BATCH_SIZE);
      queue = queue.slice(inFlight.length);
      const status = await send(inFlight);
      // The server or the line failed: try again later. Any other answer, a refusal included, is final.
      if (status === null || status >= 500) queue = newest([...inFlight, ...queue]);
      inFlight = [];
      await save();
    } catch {
      // Kept for the next attempt.
    } finally {
      sending = false;
    }
  }

  function start(rt: Runtime): void {
    if (started) return;
    started = true;
    const step = (install: () => void) => {
      try {
        install();
      } catch {
        // One missing facility leaves the others working.
      }
    };

    step(() => {
      const previous = rt.uncaughtHandler();
      rt.setUncaughtHandler((error, isFatal) => {
        report(isFatal ? 'FATAL' : 'ERROR', error);
        void settledWithin(save(), FATAL_SAVE_WAIT_MS).then(() => {
          try {
            previous?.(error, isFatal);
          } catch {
            // The runtime's handler failing changes nothing here.
          }
        });
      });
    });
    step(() => rt.onUnhandledRejection((reason) => report('ERROR', reason, 'Unhandled promise rejection')));
    step(() => {
      const original = rt.console.error;
      rt.console.error = (...args: unknown[]) => {
        // An API error's message is the server's own text: a console line names only the error and its status.
        record('WARN', () => ({
          text: args.map((a) => (isApiError(a) ? `ApiError: HTTP ${a.status}` : safeString(a))).join(' '),
        }));
        original.apply(rt.console, args);
      };
    });
    step(() => {
      loading = load().catch(() => undefined);
      firstSend = loading.then(flush);
    });
    step(() => rt.every(SEND_EVERY_MS, () => void flush()));
    step(() =>
      rt.onAppStateChange((state) => {
        void (state === 'active' ? flush() : save().catch(() => undefined));
      }),
    );
  }

  return {
    report,
    flush,
    setCurrentScreen(path) {
      try {
        screen = redactRoute(path) || undefined;
      } catch {
        screen = undefined;
      }
    },
    start,
    ready: () => firstSend,
    queued: () => queue.map((event) => ({ ...event })),
  };
}

const reporter = createReporter();

/** The process-wide reporter. */
export const diagnostics: Diagnostics = {
  report: reporter.report,
  flush: reporter.flush,
  setCurrentScreen: reporter.setCurrentScreen,
};

/** Run once at start, before anything is drawn; later calls do nothing. */
export function initDiagnostics(): void {
  reporter.start(platformRuntime);
}
