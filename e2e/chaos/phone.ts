/**
 * Looks into the phone: the outbox files the web build keeps in IndexedDB, the tokens it keeps in the
 * browser's storage, and the app state it follows through the page's visibility.
 */
import type { Page } from 'playwright-core';

export interface StoredWrite {
  key: string;
  method: string;
  path: string;
  body?: unknown;
  label: string;
  failedReason?: string;
  scope: { userId: string; orgId: string | null } | null;
}

export interface StoredRegister {
  key: string;
  batchId: string;
  date: string;
  records: unknown;
  failedReason?: string;
  scope: { userId: string; orgId: string | null } | null;
}

/** One file of the documents folder, parsed; null when missing or the page is between loads. */
export async function readDocument<T>(page: Page, name: string): Promise<T | null> {
  try {
    return (await page.evaluate(
      (file) =>
        new Promise<unknown>((resolve) => {
          const open = indexedDB.open('ludora-documents');
          open.onerror = () => resolve(null);
          // Never create the database from here: the app does that with its own schema.
          open.onupgradeneeded = () => open.transaction?.abort();
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('files')) return resolve(null);
            const get = db.transaction('files', 'readonly').objectStore('files').get(file);
            get.onerror = () => resolve(null);
            get.onsuccess = () => {
              const text = get.result;
              db.close();
              resolve(typeof text === 'string' && text !== '' ? JSON.parse(text) : null);
            };
          };
        }),
      name,
    )) as T | null;
  } catch {
    return null;
  }
}

export async function storedWrites(page: Page): Promise<StoredWrite[]> {
  return (await readDocument<StoredWrite[]>(page, 'outbox.json')) ?? [];
}

export async function storedRegisters(page: Page): Promise<StoredRegister[]> {
  return (await readDocument<StoredRegister[]>(page, 'attendance-outbox.json')) ?? [];
}

const FAILING_READS = 'chaos-failing-reads';

/**
 * Lets the round make the app's reads of chosen on-phone files fail once each, as storage refusing a
 * read would: `files` at the first start of the app, later ones armed by `failReadsAtNextStart` (at the
 * next load) or `failReadsNow`. Only the app's own reads fail (it opens the database with a version);
 * the round's look into the files does not.
 */
export async function installStorageFaults(page: Page, files: readonly string[]): Promise<void> {
  await page.context().addInitScript(
    ({ key, first }) => {
      const started = sessionStorage.getItem(`${key}:started`) !== null;
      sessionStorage.setItem(`${key}:started`, '1');
      const armed = started ? (JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[]) : first;
      sessionStorage.removeItem(key);
      const failing = new Set(armed);
      (window as unknown as { __chaosFailReads: Set<string> }).__chaosFailReads = failing;
      const appDbs = new WeakSet<IDBDatabase>();
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
        const req = open.apply(this, args);
        if (args.length >= 2) req.addEventListener('success', () => appDbs.add(req.result));
        return req;
      };
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
        if (typeof query === 'string' && failing.has(query) && appDbs.has(this.transaction.db)) {
          failing.delete(query);
          throw new DOMException(`The read of ${query} failed.`, 'UnknownError');
        }
        return get.call(this, query);
      };
    },
    { key: FAILING_READS, first: [...files] },
  );
}

const FAILING_WRITES = '__chaosFailWrites';
const STORED = '__chaosStored';

/**
 * Watches the app's own writes of its files (init script, on every load): each entry the app wrote to
 * "outbox.json" is noted, so a save's receipt is read from what the phone stored for it, even when the
 * automatic send took it off the file at once. Also lets the round fail chosen writes (`failWritesNow`).
 */
export async function installStorageWatch(page: Page): Promise<void> {
  await page.context().addInitScript(
    ({ failing, stored }) => {
      const win = window as unknown as Record<string, unknown>;
      const fails: { file: string; skip: number }[] = [];
      const noted: unknown[] = [];
      win[failing] = fails;
      win[stored] = noted;
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        const at = typeof key === 'string' ? fails.findIndex((f) => f.file === key) : -1;
        if (at >= 0) {
          const armed = fails[at] as { file: string; skip: number };
          if (armed.skip > 0) armed.skip -= 1;
          else {
            fails.splice(at, 1);
            throw new DOMException(`The write of ${String(key)} failed.`, 'QuotaExceededError');
          }
        }
        if (key === 'outbox.json' && typeof value === 'string') {
          try {
            for (const e of JSON.parse(value) as unknown[]) noted.push(e);
          } catch {
            // Not the app's list: nothing to note.
          }
        }
        return put.call(this, value, key);
      };
    },
    { failing: FAILING_WRITES, stored: STORED },
  );
}

/** The running app's write of `file` after the next `skip` ones fails, once. */
export async function failWritesNow(page: Page, file: string, skip = 0): Promise<void> {
  await page.evaluate(
    ({ key, file, skip }) => {
      ((window as unknown as Record<string, unknown>)[key] as { file: string; skip: number }[]).push({ file, skip });
    },
    { key: FAILING_WRITES, file, skip },
  );
}

/** Forgets the faults armed by `failWritesNow` that no write met. */
export async function clearWriteFaults(page: Page): Promise<void> {
  await page.evaluate((key) => {
    ((window as unknown as Record<string, unknown>)[key] as unknown[]).length = 0;
  }, FAILING_WRITES);
}

/** Forgets what the app stored so far, before a save whose receipt is read. */
export async function forgetStored(page: Page): Promise<void> {
  await page.evaluate((key) => {
    ((window as unknown as Record<string, unknown>)[key] as unknown[]).length = 0;
  }, STORED);
}

/** The write entries the app put in "outbox.json" since `forgetStored` (in this page load). */
export async function storedSince(page: Page): Promise<StoredWrite[]> {
  return page.evaluate((key) => [...((window as unknown as Record<string, unknown>)[key] as StoredWrite[])], STORED);
}

/** The app's next start fails its first read of each of these files. */
export async function failReadsAtNextStart(page: Page, files: readonly string[]): Promise<void> {
  await page.evaluate(({ key, list }) => sessionStorage.setItem(key, JSON.stringify(list)), {
    key: FAILING_READS,
    list: [...files],
  });
}

/** The running app's next read of each of these files fails. */
export async function failReadsNow(page: Page, files: readonly string[]): Promise<void> {
  await page.evaluate(
    (list) => {
      const failing = (window as unknown as { __chaosFailReads?: Set<string> }).__chaosFailReads;
      for (const f of list) failing?.add(f);
    },
    [...files],
  );
}

/** Whether the phone still holds a token pair (a sign-out clears both). */
export async function hasTokens(page: Page): Promise<boolean> {
  return page.evaluate(
    () => !!localStorage.getItem('ludora.accessToken') && !!localStorage.getItem('ludora.refreshToken'),
  );
}

/** Expiry of the stored access token, in ms of Unix time; null without one. */
export async function accessTokenExpiry(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const token = localStorage.getItem('ludora.accessToken');
    const segment = token?.split('.')[1];
    if (!segment) return null;
    const exp = (JSON.parse(atob(segment.replace(/-/g, '+').replace(/_/g, '/'))) as { exp?: unknown }).exp;
    return typeof exp === 'number' ? exp * 1000 : null;
  });
}

/**
 * The phone goes to the background and comes back (the screen locked in a pocket): the app saves its
 * query cache on the way out and runs a sync attempt on the way back. React Native's web build follows
 * the page's visibility, so the two changes are played through it.
 */
export async function pocket(page: Page, awayMs: number): Promise<void> {
  // Plain script text: functions handed to the page must not carry the test runner's compiled helpers.
  await page.evaluate(
    "Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' }); document.dispatchEvent(new Event('visibilitychange'))",
  );
  await page.waitForTimeout(awayMs);
  await page.evaluate("delete document.visibilityState; document.dispatchEvent(new Event('visibilitychange'))");
}
