/**
 * Compares what the server applied with what the user did: every kept change applied once, in order per
 * path; the last change to a path wins; refused changes listed and never applied; nothing applied for
 * another business or user; the user never signed out. Pure, so its own checks run without a browser.
 */
import { isDeepStrictEqual } from 'node:util';

import type { AppliedWrite } from '../../local-api/control';
import { type Change, type RegisterBody, sortedRecords } from './ledger';

export interface Evidence {
  changes: readonly Change[];
  /** Writes the server applied during the round, "/auth/…" left out, oldest first. */
  applied: readonly AppliedWrite[];
  /** The business and user every change was made for. */
  orgId: string;
  userId: string;
  /** "{label} — not accepted" lines of the connection sheet at the end. */
  refused: readonly string[];
  /** Pay path → the terms the server holds now (null for none). */
  payNow: Readonly<Record<string, unknown>>;
  /** Batch id → its register of the round's day (sorted records), before the round and now. */
  registersBefore: Readonly<Record<string, string | null>>;
  registersNow: Readonly<Record<string, string | null>>;
  /** Names of the business's batches now. */
  batchNames: readonly string[];
  /** Set when the phone was signed out or had to sign in again. */
  signedOut: string | null;
}

const pathOf = (w: AppliedWrite) => w.path.split('?')[0] ?? w.path;

export function matches(c: Change, w: AppliedWrite): boolean {
  if (c.method !== w.method || c.path !== pathOf(w)) return false;
  if (c.kind !== 'register') return isDeepStrictEqual(c.body, w.body);
  const want = c.body as RegisterBody;
  const got = w.body as Partial<RegisterBody> | null;
  return (
    got?.date === want.date && Array.isArray(got.records) && sortedRecords(got.records) === sortedRecords(want.records)
  );
}

const name = (c: Change) => `#${c.seq} ${c.kind} ${c.method} ${c.path} ${JSON.stringify(c.body)}`;
const last = <T>(list: readonly T[]): T | undefined => list[list.length - 1];

export function verdict(e: Evidence): string[] {
  const problems: string[] = [];
  const kept = e.changes.filter((c) => c.kept);

  // Each applied write: for the right business and user, and one the user made and the screen kept.
  const seqOf = new Map<AppliedWrite, number>();
  for (const w of e.applied) {
    if (w.orgId !== e.orgId || w.userId !== e.userId) {
      problems.push(
        `${w.method} ${w.path} was applied for business ${w.orgId} / user ${w.userId}, not ${e.orgId} / ${e.userId}`,
      );
    }
    const made = e.changes.filter((c) => matches(c, w));
    if (made.length === 0) {
      problems.push(`the server applied ${w.method} ${w.path} ${JSON.stringify(w.body)}, which the user never made`);
      continue;
    }
    const change = made[0] as Change;
    seqOf.set(w, change.seq);
    if (!change.kept) problems.push(`the screen said ${name(change)} failed, yet the server applied it`);
  }

  // In order per path: a write never lands after a later one; a register may land again (a replay of the
  // same marks: registers carry no idempotency key) but never goes back to older marks.
  const paths = [...new Set(e.applied.map(pathOf))];
  for (const p of paths) {
    const seqs = e.applied.filter((w) => pathOf(w) === p && seqOf.has(w)).map((w) => seqOf.get(w) as number);
    const register = p.startsWith('/attendance/');
    for (let i = 1; i < seqs.length; i++) {
      const [a, b] = [seqs[i - 1] as number, seqs[i] as number];
      if (register ? b < a : b <= a) {
        problems.push(
          a === b
            ? `#${a} on ${p} was applied twice`
            : `on ${p}, #${b} was applied after #${a}, which the user made later`,
        );
      }
    }
  }

  for (const c of kept) {
    const times = e.applied.filter((w) => matches(c, w)).length;
    const later = kept.filter((k) => k.path === c.path && k.seq > c.seq);
    const refusedLine = e.refused.includes(`${c.label} — not accepted`);
    if (times > 1 && c.kind !== 'register') problems.push(`${name(c)} was applied ${times} times`);
    if (times > 0 && refusedLine && c.kind === 'batch')
      problems.push(`${name(c)} is listed as not accepted, yet it was applied`);
    if (times > 0) continue;
    if (c.kind === 'batch') {
      if (!refusedLine) problems.push(`${name(c)} was lost: neither applied nor listed as not accepted`);
    } else if (later.length === 0) {
      // The last change to a path must win, unless the server refused it (a register only, here).
      if (c.kind === 'pay' || !c.queued || !refusedLine)
        problems.push(`${name(c)} was the last change to its path and was not applied`);
    } else if (!c.queued || (c.kind === 'pay' && !later.some((k) => k.queued))) {
      // A waiting change may give way on the phone to a later one: a later waiting PATCH of the same path,
      // or any later register of the same batch and day. Nothing else removes it unsent.
      problems.push(`${name(c)} was lost: not applied, and no later change could have replaced it on the phone`);
    }
  }

  // Refused entries are the ones the user can see and discard; none may hide a change that went through,
  // and only changes the server could refuse here (new batches, registers) may be among them.
  for (const line of e.refused) {
    if (line.startsWith('Coach pay terms')) problems.push(`"${line}": a pay change was refused`);
  }
  const registerLines = e.refused.filter((l) => l.startsWith('Attendance · ')).length;
  const batchesOfRegisters = [...new Set(kept.filter((c) => c.kind === 'register').map((c) => c.path))];
  const unsentLast = batchesOfRegisters.filter((p) => {
    const l = last(kept.filter((c) => c.path === p)) as Change;
    return !e.applied.some((w) => matches(l, w));
  }).length;
  if (registerLines !== unsentLast) {
    problems.push(
      `${registerLines} register(s) listed as not accepted, but ${unsentLast} batch(es) have their last register unsent`,
    );
  }

  // What the server holds now.
  for (const p of [...new Set(kept.filter((c) => c.kind === 'pay').map((c) => c.path))]) {
    const want = (last(kept.filter((c) => c.path === p)) as Change).body;
    if (!isDeepStrictEqual(e.payNow[p] ?? null, want)) {
      problems.push(
        `${p} holds ${JSON.stringify(e.payNow[p] ?? null)}, not the last terms set, ${JSON.stringify(want)}`,
      );
    }
  }
  for (const p of batchesOfRegisters) {
    const batchId = p.split('/')[3] ?? '';
    const appliedSaves = kept.filter((c) => c.path === p && e.applied.some((w) => matches(c, w)));
    const newest = last(appliedSaves);
    const want = newest ? sortedRecords((newest.body as RegisterBody).records) : (e.registersBefore[batchId] ?? null);
    if ((e.registersNow[batchId] ?? null) !== want) {
      problems.push(
        `the register of ${batchId} holds ${e.registersNow[batchId] ?? 'nothing'}, not ${want ?? 'nothing'}`,
      );
    }
  }
  for (const c of kept.filter((k) => k.kind === 'batch')) {
    const batchName = (c.body as { name: string }).name;
    const count = e.batchNames.filter((n) => n === batchName).length;
    const applied = e.applied.some((w) => matches(c, w));
    if (count !== (applied ? 1 : 0)) problems.push(`the business has ${count} batch(es) named "${batchName}"`);
  }

  if (e.signedOut) problems.push(`the user was signed out: ${e.signedOut}`);
  return problems;
}
