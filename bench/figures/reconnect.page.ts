/**
 * The reconnect figure's page script: the app's own token store, write outbox and sync schedule, bundled for
 * the browser and loaded into a blank page of the app's origin (as bench/page/entry.ts is). Exposed as
 * `window.__reconnect`; Node drives it by `evaluate` and cuts the partner API off with the page's own
 * request blocking, as a lost signal does.
 */
import { getNetStatus } from '@/core/netStatus';
import { saveLastOrgId, saveTokens, type TokenPair } from '@/core/tokens';
import { createQueryClient } from '@/data/queryClient';
import { startSyncSchedule } from '@/offline/syncSchedule';
import { enqueue, newKey, pendingCount } from '@/offline/writeOutbox';

export interface ReconnectWrite {
  path: string;
  body: Record<string, unknown>;
  label: string;
}

let stopSchedule: (() => void) | null = null;

const reconnect = {
  async signIn(pair: TokenPair, orgId: string): Promise<void> {
    await saveTokens(pair);
    await saveLastOrgId(orgId);
  },

  /** Keeps `count` writes on the phone, as changes made while the answer was lost are kept. */
  async queue(count: number, write: ReconnectWrite): Promise<number> {
    for (let i = 0; i < count; i += 1) {
      const stored = await enqueue({
        key: newKey(),
        method: 'POST',
        path: write.path,
        body: { ...write.body, name: `${String(write.body.name)} ${i + 1}` },
        label: `${write.label} ${i + 1}`,
      });
      if (!stored) throw new Error(`write ${i + 1} was not stored`);
    }
    return pendingCount();
  },

  /** Starts the app's sync schedule as a signed-in app does (its own first attempt included). */
  start(orgId: string): void {
    stopSchedule?.();
    stopSchedule = startSyncSchedule({ queryClient: createQueryClient(), activeOrgId: orgId });
  },

  stop(): void {
    stopSchedule?.();
    stopSchedule = null;
  },

  state(): string {
    return getNetStatus().state;
  },

  /** Resolves with `performance.now()` once nothing waits in the write outbox (looked at every 20 ms). */
  async emptyAt(limitMs: number): Promise<number> {
    const until = performance.now() + limitMs;
    while (performance.now() < until) {
      if ((await pendingCount()) === 0) return performance.now();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error(`the outbox still held ${await pendingCount()} writes after ${limitMs} ms`);
  },

  now(): number {
    return performance.now();
  },

  /** The floor: the same writes sent by hand, one after another, with nothing around them; in ms. */
  async sendByHand(count: number, apiUrl: string, token: string, write: ReconnectWrite): Promise<number> {
    const t0 = performance.now();
    for (let i = 0; i < count; i += 1) {
      const res = await fetch(`${apiUrl}${write.path}`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'Idempotency-Key': newKey(),
          Authorization: `Bearer ${token}`,
        },
        body: JSON.stringify({ ...write.body, name: `${String(write.body.name)} ${i + 1}` }),
      });
      await res.text();
      if (!res.ok) throw new Error(`a write sent by hand was answered ${res.status}`);
    }
    return performance.now() - t0;
  },
};

export type ReconnectPageApi = typeof reconnect;

declare global {
  interface Window {
    __reconnect?: ReconnectPageApi;
  }
}

window.__reconnect = reconnect;
