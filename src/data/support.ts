import { useMutation } from '@tanstack/react-query';

import { api } from '@/core/api';
import { readTranscript, writeTranscript } from '@/offline/transcripts';

/** One turn of a support conversation, as sent. */
export interface SupportTurn {
  role: 'user' | 'assistant';
  content: string;
}

/** A turn as the phone keeps it: when it was added and, for answers, what the assistant looked up. */
export interface StoredTurn extends SupportTurn {
  at: string;
  lookups?: string[];
}

export interface SupportReply {
  reply: string;
  lookups?: string[];
}

/** The assistant may take its time over a question; this bounds the wait instead of the usual 20 s. */
export const SUPPORT_TIMEOUT_MS = 90_000;

/**
 * Asks the assistant, with the whole conversation oldest first. Nothing of it is cached: the mutation keeps
 * no variables once it settles.
 */
export function useSupportChat() {
  return useMutation({ gcTime: 0, mutationFn: askSupport });
}

/** One question: the conversation, each turn reduced to its role and content. */
export function askSupport(turns: readonly SupportTurn[]): Promise<SupportReply> {
  return api.post<SupportReply>(
    '/support/chat',
    { messages: turns.map(({ role, content }) => ({ role, content })) },
    { timeoutMs: SUPPORT_TIMEOUT_MS },
  );
}

export function isStoredTurn(raw: unknown): raw is StoredTurn {
  if (!raw || typeof raw !== 'object') return false;
  const t = raw as Record<string, unknown>;
  return (t.role === 'user' || t.role === 'assistant') && typeof t.content === 'string';
}

/** The conversation kept on this phone for the business and user; turns that cannot be read are skipped. */
export async function loadConversation(orgId: string, userId: string): Promise<StoredTurn[]> {
  return (await readTranscript(orgId, userId)).filter(isStoredTurn);
}

/** Keeps the conversation (its last 30 turns) for the business and user. */
export function saveConversation(orgId: string, userId: string, turns: readonly StoredTurn[]): Promise<boolean> {
  return writeTranscript(orgId, userId, turns);
}
