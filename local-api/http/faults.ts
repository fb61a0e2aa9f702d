/**
 * Injected failures for tests: answer with a status, hold the answer back, drop the connection, or stall:
 * take the request, send the answer's status line, headers and the start of its body, and then nothing.
 *
 * A path pattern is an exact path, or one where `*` stands for one path segment and `**` for anything
 * ("/batches/*" matches "/batches/b1"; "/batches/**" also matches "/batches/b1/classes/2026-01-05").
 * Query strings are ignored. A rule without a method matches every method except the CORS preflight.
 */
import { badRequest } from './errors';

export type FaultKind = 'fault' | 'delay' | 'drop' | 'stall';

export interface FaultRule {
  id: number;
  kind: FaultKind;
  method: string | null;
  path: string | null;
  status: number;
  body: unknown;
  delayMs: number;
  /** Requests still to be affected; null for every one until cleared. */
  remaining: number | null;
  /** Let the request take effect first, then give the injected answer (or drop). */
  applyFirst: boolean;
}

const METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);
const MAX_DELAY_MS = 120_000;
const MAX_COUNT = 100_000;
const MAX_RULES = 100;

interface CompiledRule extends FaultRule {
  pattern: RegExp | null;
}

function compile(path: string): RegExp {
  const parts = path.split(/(\*\*|\*)/).map((p) => {
    if (p === '**') return '.*';
    if (p === '*') return '[^/]+';
    return p.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  });
  return new RegExp(`^${parts.join('')}$`);
}

export class Faults {
  private rules: CompiledRule[] = [];
  private nextId = 1;

  list(): FaultRule[] {
    return this.rules.map(({ pattern: _pattern, ...rule }) => rule);
  }

  clear(): void {
    this.rules = [];
  }

  add(input: Record<string, unknown>): FaultRule {
    const kind = input.kind;
    if (kind !== 'fault' && kind !== 'delay' && kind !== 'drop' && kind !== 'stall') {
      throw badRequest('kind must be fault, delay, drop or stall.');
    }
    if (input.method !== undefined && input.method !== null && typeof input.method !== 'string')
      throw badRequest('method must be a text.');
    const method = typeof input.method === 'string' && input.method ? input.method.toUpperCase() : null;
    if (method !== null && !METHODS.has(method)) throw badRequest(`method must be one of ${[...METHODS].join(', ')}.`);
    if (input.path !== undefined && input.path !== null && typeof input.path !== 'string')
      throw badRequest('path must be a text.');
    const path = typeof input.path === 'string' && input.path ? input.path : null;
    if (path !== null && !path.startsWith('/')) throw badRequest('path must start with "/".');
    if (path !== null && path.length > 500) throw badRequest('path must be at most 500 characters.');
    const status = input.status ?? (kind === 'fault' ? undefined : 0);
    if (kind === 'fault' && (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)) {
      throw badRequest('status must be an HTTP status from 200 to 599.');
    }
    const delayMs = input.delayMs ?? input.ms ?? 0;
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
      throw badRequest(`delayMs must be a number of milliseconds up to ${MAX_DELAY_MS}.`);
    if (kind === 'delay' && delayMs === 0) throw badRequest('ms is required for a delay.');
    const count = input.count ?? (kind === 'delay' ? null : 1);
    if (count !== null && (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT)) {
      throw badRequest(`count must be a whole number from 1 to ${MAX_COUNT}.`);
    }
    if (input.applyFirst !== undefined && typeof input.applyFirst !== 'boolean')
      throw badRequest('applyFirst must be true or false.');
    if (this.rules.length >= MAX_RULES) throw badRequest(`At most ${MAX_RULES} rules at a time; clear some first.`);
    const rule: CompiledRule = {
      id: this.nextId++,
      kind,
      method,
      path,
      status: status as number,
      body: input.body,
      delayMs,
      remaining: count as number | null,
      // A stalled answer is the request's own: it has been handled by the time its body stops coming.
      applyFirst: input.applyFirst === true || kind === 'stall',
      pattern: path ? compile(path) : null,
    };
    this.rules.push(rule);
    const { pattern: _pattern, ...plain } = rule;
    return plain;
  }

  /**
   * Consumes what applies to one request: the sum of matching delays, and the first matching fault or
   * drop. Each rule used counts one request off.
   */
  take(method: string, path: string): { delayMs: number; rule: FaultRule | null } {
    let delayMs = 0;
    let rule: FaultRule | null = null;
    for (const r of this.rules) {
      if (!this.matches(r, method, path)) continue;
      if (r.kind === 'delay') {
        delayMs += r.delayMs;
      } else if (rule) {
        continue;
      } else {
        rule = r;
      }
      if (r.remaining !== null) r.remaining -= 1;
    }
    this.rules = this.rules.filter((r) => r.remaining === null || r.remaining > 0);
    return { delayMs, rule };
  }

  private matches(r: CompiledRule, method: string, path: string): boolean {
    if (r.method ? r.method !== method : method === 'OPTIONS') return false;
    return !r.pattern || r.pattern.test(path);
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
