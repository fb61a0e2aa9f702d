import { now } from '@/core/clock';
import { documents } from '@/platform/documents';

// Reads and writes of one file run one after another, so a read sees the last write and two writes
// never race on the same temporary file.
const chains = new Map<string, Promise<unknown>>();

function inTurn<T>(name: string, task: () => Promise<T>): Promise<T> {
  const previous = chains.get(name) ?? Promise.resolve();
  const next = previous.then(task, task);
  const settled = next.then(
    () => undefined,
    () => undefined,
  );
  chains.set(name, settled);
  void settled.then(() => {
    if (chains.get(name) === settled) chains.delete(name);
  });
  return next;
}

/** Told of a damaged file that was set aside: diagnostics reports it. Never given the file's text. */
export type DamagedFileListener = (name: string, keptAs: string) => void;

let damagedFileListener: DamagedFileListener | null = null;

export function onDamagedFile(listener: DamagedFileListener | null): void {
  damagedFileListener = listener;
}

/** The name a damaged file's text is kept under; a later damaged copy never replaces an earlier one. */
export function damagedCopyName(name: string, at: number = now()): string {
  return `${name}.damaged-${at}`;
}

/** How many damaged copies of one file are kept: the newest; older ones are removed as new ones come. */
export const DAMAGED_COPIES_KEPT = 3;
/** The names of the damaged copies kept, by file, oldest first: the folder cannot be listed. */
export const DAMAGED_INDEX_FILE = 'damaged-copies.json';

/**
 * Notes a damaged copy just kept and removes the copies of the same file beyond the newest few. Best
 * effort: a failure here leaves a copy too many, never one too few.
 */
async function pruneDamagedCopies(name: string, keptAs: string): Promise<void> {
  await inTurn(DAMAGED_INDEX_FILE, async () => {
    let index: Record<string, string[]> = {};
    try {
      const raw = JSON.parse((await documents.readText(DAMAGED_INDEX_FILE)) ?? '{}') as unknown;
      if (raw && typeof raw === 'object' && !Array.isArray(raw)) index = raw as Record<string, string[]>;
    } catch {
      // An unreadable index starts afresh: the copies it named stay on the phone.
    }
    const copies = [...(Array.isArray(index[name]) ? index[name] : []).filter((c) => c !== keptAs), keptAs];
    const removed = copies.slice(0, Math.max(0, copies.length - DAMAGED_COPIES_KEPT));
    const gone: string[] = [];
    for (const copy of removed) {
      try {
        await documents.remove(copy);
        gone.push(copy);
      } catch {
        // Tried again with the next damaged copy.
      }
    }
    index[name] = copies.filter((c) => !gone.includes(c));
    await documents.writeText(DAMAGED_INDEX_FILE, JSON.stringify(index));
  }).catch(() => undefined);
}

/**
 * The parsed file: null when it is missing or empty. A file that is not JSON is damaged: its text is kept
 * under another name (and reported) before it reads as missing, so the next save cannot destroy what it
 * held. Throws when storage cannot be read, or the damaged text could not be kept: that is not an empty
 * file, and a caller that saved over it would wipe it.
 */
export async function readJsonFile(name: string): Promise<unknown> {
  return inTurn(name, async () => {
    const text = await documents.readText(name);
    // A test rather than trim(): the file may be megabytes long, and trim() would copy it all.
    if (text === null || /^\s*$/.test(text)) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      const keptAs = damagedCopyName(name);
      await documents.writeText(keptAs, text);
      await pruneDamagedCopies(name, keptAs);
      try {
        damagedFileListener?.(name, keptAs);
      } catch {
        // Reporting is best effort.
      }
      return null;
    }
  });
}

/**
 * The parsed file, or the fallback when it is missing, empty, damaged or unreadable. Never throws. For
 * files whose loss costs nothing but a refetch; a file the user's changes live in goes through a
 * `FileOwner`, which never saves over a file it could not read.
 */
export async function readJson<T>(name: string, fallback: T): Promise<T> {
  try {
    const value = await readJsonFile(name);
    return value === null ? fallback : (value as T);
  } catch {
    return fallback;
  }
}

/** Replaces the whole file with the value's JSON text; resolves once written. False on any failure. */
export async function writeJson(name: string, value: unknown): Promise<boolean> {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return false;
    return await writeJsonText(name, text);
  } catch {
    return false;
  }
}

/** Like `writeJson` for a caller that already holds the JSON text (and need not make it twice). */
export async function writeJsonText(name: string, text: string): Promise<boolean> {
  try {
    await inTurn(name, () => documents.writeText(name, text));
    return true;
  } catch {
    return false;
  }
}
