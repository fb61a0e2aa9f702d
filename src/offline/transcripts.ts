import { FileOwner, recordFrom } from '@/offline/fileOwner';

export const TRANSCRIPTS_FILE = 'support-chat.json';
export const TRANSCRIPT_TURNS = 30;

const owner = new FileOwner<Record<string, unknown[]>>(
  TRANSCRIPTS_FILE,
  recordFrom((raw): raw is unknown[] => Array.isArray(raw)),
);

const keyOf = (orgId: string, userId: string) => `${orgId}|${userId}`;

/**
 * The conversation of one business and user as it is now, for every screen that shows it and for a
 * question still on its way: the whole list of this visit (the file keeps its last 30), whether it has
 * been read from the file, and whether a question of this pair waits for its answer. It lives while a
 * screen holds it or a question waits; after that the next screen starts again from the file.
 */
export interface LiveTranscript {
  turns: readonly unknown[];
  loaded: boolean;
  waiting: boolean;
}

interface Live extends LiveTranscript {
  holders: number;
}

const EMPTY: LiveTranscript = { turns: [], loaded: false, waiting: false };
const live = new Map<string, Live>();
const listeners = new Set<() => void>();
let generation = 0;

function changeLive(key: string, change: Partial<Live>): void {
  const current = live.get(key);
  if (!current) return;
  const next = { ...current, ...change };
  if (next.holders <= 0 && !next.waiting) live.delete(key);
  else live.set(key, next);
  for (const listener of listeners) listener();
}

/** The support conversation of this business and user as stored, or an empty list. */
export async function readTranscript<T = unknown>(orgId: string, userId: string): Promise<T[]> {
  return ((await owner.read())[keyOf(orgId, userId)] ?? []) as T[];
}

/**
 * Replaces the conversation: every screen holding it shows the whole list at once, and the file keeps its
 * last 30 turns. Resolves to whether the file was written.
 */
export async function writeTranscript<T>(orgId: string, userId: string, turns: readonly T[]): Promise<boolean> {
  const key = keyOf(orgId, userId);
  changeLive(key, { turns, loaded: true });
  const kept = turns.slice(-TRANSCRIPT_TURNS);
  return owner.update((record) => ({ ...record, [key]: kept }));
}

/** Empties the file (sign-out): every live conversation is emptied and no question is waiting any more. */
export async function clearTranscripts(): Promise<boolean> {
  generation += 1;
  for (const [key, entry] of [...live])
    changeLive(key, { turns: [], loaded: true, waiting: false, holders: entry.holders });
  return owner.update(() => ({}));
}

/** Changes each time the transcripts are emptied: a question asked before then belongs to nothing. */
export function transcriptsGeneration(): number {
  return generation;
}

/** The live conversation of the pair (the same object until it changes); an empty, unloaded one when none. */
export function liveTranscript(orgId: string, userId: string): LiveTranscript {
  return live.get(keyOf(orgId, userId)) ?? EMPTY;
}

/** Calls `listener` after any live conversation changed. */
export function subscribeTranscripts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * A screen shows the pair: its live conversation is kept while held, and read from the file when it was
 * not live. Returns the release.
 */
export function holdTranscript(orgId: string, userId: string): () => void {
  const key = keyOf(orgId, userId);
  const existing = live.get(key);
  if (existing) changeLive(key, { holders: existing.holders + 1 });
  else {
    live.set(key, { ...EMPTY, holders: 1 });
    const asked = generation;
    void readTranscript(orgId, userId)
      .catch((): unknown[] => [])
      .then((stored) => {
        if (asked === generation && live.get(key)?.loaded === false) changeLive(key, { turns: stored, loaded: true });
      });
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const entry = live.get(key);
    if (entry) changeLive(key, { holders: entry.holders - 1 });
  };
}

/**
 * Marks the pair's question as waiting, or as answered. A waiting question keeps the conversation live
 * even when no screen holds it, so its answer is added to it. Resolves false when one already waits.
 */
export function markWaiting(orgId: string, userId: string, waiting: boolean): boolean {
  const key = keyOf(orgId, userId);
  const entry = live.get(key);
  if (waiting && entry?.waiting) return false;
  if (entry) changeLive(key, { waiting });
  else if (waiting) {
    live.set(key, { ...EMPTY, loaded: true, waiting: true, holders: 0 });
    for (const listener of listeners) listener();
  }
  return true;
}
