/**
 * The faults of a sports ground, played on the writes the phone sends: a failing server, an answer lost
 * after the change was applied, a conflict that clears after a few tries, one that lasts until the phone
 * lists the change as refused, a refusal for good, and an
 * answer held back long enough to restart the app while it is on its way, and an answer whose body stops
 * coming after its headers (the server applied the write; the app's own time-out has to end the wait).
 *
 * A lost answer is played here rather than by the local API's drop: Chromium sends a request again by
 * itself when a reused connection closes before any answer, and that second send (same Idempotency-Key)
 * gets the stored answer, so the phone would never see the loss. Here the request is passed to the server,
 * which applies it, and the phone is told it timed out. That is also the case of a time-out after the
 * server applied the write (the app's 20 s time-out cannot be shortened in the web build): to the phone
 * both are the same status-0 failure of a write the server holds.
 */
import type { BrowserContext, Route } from 'playwright-core';

import type { ControlClient } from '../../local-api/control';

export type FaultKind = 'error500' | 'lostAnswer' | 'conflict' | 'lastingConflict' | 'refuse' | 'hold' | 'stall';

export interface Target {
  method: string;
  path: string;
}

export interface FaultPlayer {
  control: ControlClient;
  context: BrowserContext;
  apiUrl: string;
  /** False while the phone is cut off: a request then never reaches the server at all. */
  reachable(): boolean;
}

export const REFUSAL = 'This change cannot be accepted here.';
/** The message of a conflict that clears after a few tries. */
export const PASSING_CONFLICT = 'Busy with another change; try again.';
/** The message of a conflict that does not clear: the phone lists the change as refused with it. */
export const LASTING_CONFLICT = 'Someone else changed this first.';
/** How many 409s in a row the phone takes before it lists the change as refused. */
export const CONFLICTS_TO_REFUSE = 3;
/** How long a held answer waits: long enough to restart the app while it does. */
export const HOLD_MS = 2_500;

/** The next matching request reaches the server; its answer does not reach the phone. */
async function loseAnswer(p: FaultPlayer, target: Target): Promise<void> {
  const matches = (url: URL) => `${url.origin}${url.pathname}` === `${p.apiUrl}${target.path}`;
  let used = false;
  const handler = async (route: Route) => {
    if (used || route.request().method() !== target.method || !p.reachable()) return route.fallback();
    used = true;
    await route.fetch().catch(() => undefined);
    // The round may have ended (and its browser closed) meanwhile: nothing is left to abort or take away.
    await route.abort('timedout').catch(() => undefined);
    // Only once handled: taking the route away first would let the request through.
    await p.context.unroute(matches, handler).catch(() => undefined);
  };
  await p.context.route(matches, handler);
}

/**
 * How many more 409s of a conflict that clears may be armed on this path: fewer than the phone takes before
 * it refuses a change, counted over the whole round (an armed 409 waits for whichever request comes, the
 * screen's or the outbox's). A new batch may be refused, so its path has no such limit.
 */
export function conflictsLeft(
  armed: ReadonlyMap<string, number>,
  target: Target,
  mayBeApplied: ReadonlySet<string>,
): number {
  // Unless a write of the path may already be applied: its replay must not be refused.
  if (target.method === 'POST' && target.path === '/batches' && !mayBeApplied.has(target.path))
    return Number.POSITIVE_INFINITY;
  return Math.max(0, CONFLICTS_TO_REFUSE - 1 - (armed.get(target.path) ?? 0));
}

export async function arm(p: FaultPlayer, kind: FaultKind, target: Target, conflicts = 2): Promise<string> {
  const { method, path } = target;
  switch (kind) {
    case 'error500':
      await p.control.fault({ method, path, status: 500, body: { message: 'The server failed on this one.' } });
      return `500 on ${method} ${path}`;
    case 'lostAnswer':
      await loseAnswer(p, target);
      return `answer lost after applying ${method} ${path}`;
    case 'conflict':
      await p.control.fault({
        method,
        path,
        status: 409,
        count: conflicts,
        body: { message: PASSING_CONFLICT },
      });
      return `409 ×${conflicts} on ${method} ${path}`;
    case 'lastingConflict':
      await p.control.fault({
        method,
        path,
        status: 409,
        count: CONFLICTS_TO_REFUSE,
        body: { message: LASTING_CONFLICT },
      });
      return `409 ×${CONFLICTS_TO_REFUSE} (lasting) on ${method} ${path}`;
    case 'refuse':
      await p.control.fault({ method, path, status: 422, body: { message: REFUSAL } });
      return `422 on ${method} ${path}`;
    case 'hold':
      await p.control.delay({ method, path, ms: HOLD_MS, count: 1 });
      return `answer held ${HOLD_MS} ms on ${method} ${path}`;
    case 'stall':
      await p.control.stall({ method, path, count: 1 });
      return `body stalled after the headers on ${method} ${path}`;
  }
}
