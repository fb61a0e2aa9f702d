import { FileOwner, recordFrom } from '@/offline/fileOwner';

export const TRANSCRIPTS_FILE = 'support-chat.json';
export const TRANSCRIPT_TURNS = 30;

const owner = new FileOwner<Record<string, unknown[]>>(
  TRANSCRIPTS_FILE,
  recordFrom((raw): raw is unknown[] => Array.isArray(raw)),
);

const keyOf = (orgId: string, userId: string) => `${orgId}|${userId}`;

/** The support conversation of this business and user, or an empty list. */
export async function readTranscript<T = unknown>(orgId: string, userId: string): Promise<T[]> {
  return ((await owner.read())[keyOf(orgId, userId)] ?? []) as T[];
}

/** Stores the last 30 turns of the conversation. Resolves to whether the file was written. */
export async function writeTranscript<T>(orgId: string, userId: string, turns: readonly T[]): Promise<boolean> {
  const kept = turns.slice(-TRANSCRIPT_TURNS);
  return owner.update((record) => ({ ...record, [keyOf(orgId, userId)]: kept }));
}

/** Empties the file (sign-out). */
export async function clearTranscripts(): Promise<boolean> {
  return owner.update(() => ({}));
}
