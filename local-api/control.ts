/**
 * Typed client of the local API's test controls. Node built-ins only at run time, so jest (through babel)
 * and the browser tests (through tsx) can both load it; the records it returns are typed by the server's
 * own modules, imported for their types alone. It speaks through node:http rather than the global fetch:
 * under the React Native jest preset the global fetch is not Node's and never reaches a real socket.
 */
import { request } from 'node:http';

import type { AppliedWrite } from './http/context';
import type { FaultRule } from './http/faults';

export type { AppliedWrite, FaultRule };

export interface FaultOptions {
  method?: string;
  /** An exact path, or a pattern: `*` is one path segment, `**` anything ("/batches/*"). */
  path?: string;
  status: number;
  /** How many matching requests to answer this way (default 1). */
  count?: number;
  /** The answer's body (default `{ message }`). */
  body?: unknown;
  /** Hold the answer back this long first. */
  delayMs?: number;
  /** Apply the request, then give this answer: a time-out after the server took the change. */
  applyFirst?: boolean;
}

export interface DelayOptions {
  method?: string;
  path?: string;
  ms: number;
  /** Default: every matching request until the faults are cleared. */
  count?: number;
}

export interface DropOptions {
  method?: string;
  path?: string;
  /** Default 1. */
  count?: number;
  /** Apply the request, then close the connection without an answer. */
  applyFirst?: boolean;
}

export interface StallOptions {
  method?: string;
  path?: string;
  /** Default 1. */
  count?: number;
}

export class ControlClient {
  constructor(readonly baseUrl: string) {}

  private call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const url = new URL(`${this.baseUrl.replace(/\/+$/, '')}/__control${path}`);
    const payload = body === undefined ? undefined : JSON.stringify(body);
    return new Promise<T>((resolve, reject) => {
      const req = request(
        url,
        {
          method,
          headers:
            payload === undefined
              ? {}
              : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => {
            const status = res.statusCode ?? 0;
            if (status < 200 || status >= 300)
              return reject(new Error(`local-api control ${method} ${path} failed (${status}): ${text}`));
            try {
              resolve((text ? JSON.parse(text) : null) as T);
            } catch {
              reject(
                new Error(
                  `local-api control ${method} ${path} answered with something other than JSON: ${text.slice(0, 200)}`,
                ),
              );
            }
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  }

  /** Back to a fresh demo seed (around the current server clock); faults, the applied log and codes cleared. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  fault(opts: FaultOptions): Promise<FaultRule> {
    return this.call('POST', '/faults', { kind: 'fault', ...opts });
  }

  delay(opts: DelayOptions): Promise<FaultRule> {
    return this.call('POST', '/faults', { kind: 'delay', ...opts });
  }

  drop(opts: DropOptions): Promise<FaultRule> {
    return this.call('POST', '/faults', { kind: 'drop', ...opts });
  }

  /** Applies the request, then sends its status, headers and half its body, and nothing more. */
  stall(opts: StallOptions): Promise<FaultRule> {
    return this.call('POST', '/faults', { kind: 'stall', ...opts });
  }

  faults(): Promise<FaultRule[]> {
    return this.call('GET', '/faults');
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }

  /** Writes that took effect, oldest first; replays of an idempotent write are not repeated here. */
  applied(): Promise<AppliedWrite[]> {
    return this.call('GET', '/applied');
  }

  /** Store slices by name ("batches", "registers", "classChanges", …); all of them when none are named. */
  state<T = Record<string, unknown>>(slices?: string[]): Promise<T> {
    const q = slices?.length ? `?slices=${encodeURIComponent(slices.join(','))}` : '';
    return this.call('GET', `/state${q}`);
  }

  /** Sets the server clock (it keeps running from there); null returns to the real time. */
  async setNow(iso: string | null): Promise<string> {
    const { now } = await this.call<{ now: string }>('POST', '/now', { now: iso });
    return now;
  }

  /** Moves a business's verification, as the checking service or staff would ("REJECTED" with a reason, …). */
  kyc(change: {
    orgId: string;
    status?: string;
    rejectionReason?: string | null;
    providerConnected?: boolean;
  }): Promise<Record<string, unknown>> {
    return this.call('POST', '/kyc', change);
  }
}
