/**
 * One support question at a time for each business and user, kept with their conversation rather than in
 * a screen: a screen left and opened again while a question waits shows it waiting and cannot ask a second;
 * the answer, however late, is added to the conversation of the pair that asked (and shown only by a
 * screen showing that pair); after a sign-out it belongs to nothing.
 */
import { nowIso } from '@/core/clock';
import { askSupport, type StoredTurn } from '@/data/support';
import { liveTranscript, markWaiting, transcriptsGeneration, writeTranscript } from '@/offline/transcripts';

export interface Pair {
  orgId: string;
  userId: string;
}

/** A question that failed, for the next screen showing its pair to put back into its input. */
export interface FailedQuestion {
  question: string;
  error: unknown;
}

const failures = new Map<string, FailedQuestion>();
const keyOf = (p: Pair) => `${p.orgId}|${p.userId}`;

/** Takes the failed question of the pair, if one is waiting to be told. */
export function takeFailure(pair: Pair): FailedQuestion | null {
  const failed = failures.get(keyOf(pair)) ?? null;
  failures.delete(keyOf(pair));
  return failed;
}

/**
 * Asks `text` for the pair. Does nothing (false) when the text is blank, the conversation is not read yet,
 * or a question of the pair already waits. The answer is added to the pair's conversation unless it was
 * emptied meanwhile ("New chat", a sign-out); a failure takes the question out again and is kept for
 * `takeFailure`. Resolves once settled.
 */
export async function askQuestion(pair: Pair, text: string): Promise<boolean> {
  const question = text.trim();
  const { orgId, userId } = pair;
  if (!question || !liveTranscript(orgId, userId).loaded) return false;
  if (!markWaiting(orgId, userId, true)) return false;
  const generation = transcriptsGeneration();
  const asked: StoredTurn = { role: 'user', content: question, at: nowIso() };
  const before = liveTranscript(orgId, userId).turns as StoredTurn[];
  const sent = [...before, asked];
  failures.delete(keyOf(pair));
  void writeTranscript(orgId, userId, sent);
  // Still the conversation the question belongs to: not emptied since it was asked.
  const current = () =>
    generation === transcriptsGeneration() ? (liveTranscript(orgId, userId).turns as StoredTurn[]) : null;
  try {
    const answer = await askSupport(sent);
    const turns = current();
    if (turns?.includes(asked)) {
      const reply: StoredTurn = { role: 'assistant', content: answer.reply, at: nowIso() };
      if (answer.lookups?.length) reply.lookups = answer.lookups;
      void writeTranscript(orgId, userId, [...turns, reply]);
    }
  } catch (error) {
    const turns = current();
    if (turns?.includes(asked)) {
      failures.set(keyOf(pair), { question, error });
      void writeTranscript(
        orgId,
        userId,
        turns.filter((t) => t !== asked),
      );
    }
  } finally {
    if (generation === transcriptsGeneration()) markWaiting(orgId, userId, false);
  }
  return true;
}
