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

/** The parsed file, or the fallback when it is missing, empty, unreadable or not JSON. Never throws. */
export async function readJson<T>(name: string, fallback: T): Promise<T> {
  try {
    const text = await inTurn(name, () => documents.readText(name));
    if (text === null || text.trim() === '') return fallback;
    return JSON.parse(text) as T;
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
