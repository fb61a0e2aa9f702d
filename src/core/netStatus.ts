import { useSyncExternalStore } from 'react';

import { nowIso } from '@/core/clock';

export interface NetStatus {
  /** Whether the server answered the last attempt to reach it. */
  state: 'online' | 'offline';
  /** Changes waiting on the phone (failed entries not counted). */
  queued: number;
  /** The write outbox is being sent. */
  sending: boolean;
  /** When the server last answered (ISO 8601), or null. */
  lastOnlineAt: string | null;
}

export type NetListener = (status: NetStatus) => void;

const INITIAL: NetStatus = { state: 'online', queued: 0, sending: false, lastOnlineAt: null };

let current: NetStatus = INITIAL;
const listeners: NetListener[] = [];

export function getNetStatus(): NetStatus {
  return current;
}

/** Adds a listener, told of every change in the order of subscription; gives back its removal. */
export function subscribeNet(listener: NetListener): () => void {
  const entry: NetListener = (status) => listener(status);
  listeners.push(entry);
  return () => {
    const at = listeners.indexOf(entry);
    if (at >= 0) listeners.splice(at, 1);
  };
}

/** The live network status: the component redraws on every change. */
export function useNetStatus(): NetStatus {
  return useSyncExternalStore(subscribeNet, getNetStatus, getNetStatus);
}

// The record is replaced whole, and only announced when a field differs, so screens redraw only on change.
function replace(patch: Partial<NetStatus>): void {
  const next: NetStatus = { ...current, ...patch };
  if (
    next.state === current.state &&
    next.queued === current.queued &&
    next.sending === current.sending &&
    next.lastOnlineAt === current.lastOnlineAt
  ) {
    return;
  }
  current = next;
  for (const listener of [...listeners]) listener(next);
}

/** Records the outcome of an attempt to reach the server: any answer counts as reached. */
export function reportOutcome(reached: boolean): void {
  replace(reached ? { state: 'online', lastOnlineAt: nowIso() } : { state: 'offline' });
}

export function setQueued(count: number): void {
  replace({ queued: count });
}

export function setSending(sending: boolean): void {
  replace({ sending });
}

/** Back to the start-up record, listeners kept (tests). */
export function resetNetStatusForTests(): void {
  current = INITIAL;
}

/**
 * Asks "{base}/health" whether the server can be reached, without credentials and past any cache. Only a
 * 2xx answer counts as reached: a portal or gateway answering for an unreachable server is not the server.
 */
export async function probe(base: string, timeoutMs = 4000): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let reached = false;
  try {
    const response = await fetch(`${base}/health`, { method: 'GET', cache: 'no-store', signal: controller.signal });
    reached = response.ok;
    // Nothing in the body is needed; reading it frees the connection.
    response.text().catch(() => undefined);
  } catch {
    reached = false;
  } finally {
    clearTimeout(timer);
  }
  reportOutcome(reached);
  return reached;
}
