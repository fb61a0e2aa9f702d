/**
 * POST /support/chat: the support assistant. The phone sends the whole conversation; the assistant answers
 * the last question from the business's own data. Turned off by a setting (503), limited per user (429).
 */
import type { FastifyInstance } from 'fastify';

import { answer } from '../domain/assistant';
import { type Deps, member, state } from '../http/context';
import { badRequest, HttpError } from '../http/errors';
import { bodyOf } from '../http/validate';
import { scopeOf } from './schedule';

const MAX_TURNS = 200;
const MAX_CONTENT = 4000;

interface Turn {
  role: 'user' | 'assistant';
  content: string;
}

/**
 * Checks every turn, not only the last, and names the failing index in the refusal. Each turn is
 * rebuilt from role and content alone, so extra fields the phone sends are dropped.
 */
function turnsOf(raw: unknown): Turn[] {
  const body = bodyOf(raw);
  const messages = body.messages;
  if (!Array.isArray(messages) || messages.length === 0) throw badRequest('messages must be a non-empty list.');
  if (messages.length > MAX_TURNS) throw badRequest(`messages holds at most ${MAX_TURNS} turns.`);
  return messages.map((m, i) => {
    if (!m || typeof m !== 'object') throw badRequest(`messages[${i}] must be a record.`);
    const { role, content } = m as Record<string, unknown>;
    if (role !== 'user' && role !== 'assistant') throw badRequest(`messages[${i}].role must be user or assistant.`);
    if (typeof content !== 'string' || content.length > MAX_CONTENT) {
      throw badRequest(`messages[${i}].content must be a text of at most ${MAX_CONTENT} characters.`);
    }
    return { role, content };
  });
}

export function registerSupportRoutes(app: FastifyInstance, deps: Deps): void {
  // Questions asked per user in the current window, by the window's start.
  const asked = new Map<string, { windowStart: number; count: number }>();

  app.post('/support/chat', async (req) => {
    if (!deps.settings.supportChat) throw new HttpError(503, 'Support chat is switched off on this server.');
    const m = member(deps, req);
    const turns = turnsOf(req.body);
    const last = turns[turns.length - 1];
    if (last.role !== 'user' || !last.content.trim()) throw badRequest('The last turn must be a question.');
    // Only the question is answered, so only the question (cut short) reaches the log, not the conversation.
    req.appliedBody = { turns: turns.length, question: last.content };

    const now = deps.clock.nowMs();
    const windowMs = deps.settings.supportWindowSeconds * 1000;
    const seen = asked.get(m.user.id);
    const current = seen && now - seen.windowStart < windowMs ? seen : { windowStart: now, count: 0 };
    if (current.count >= deps.settings.supportLimit) {
      throw new HttpError(429, 'Too many questions. Wait a minute and ask again.');
    }
    asked.set(m.user.id, { ...current, count: current.count + 1 });

    return answer(state(deps), m, scopeOf(deps, m), last.content, deps.clock.now());
  });
}
