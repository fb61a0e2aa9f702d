/** Gathers the round's evidence from the server and the phone, and hands it to the verdict. */
import type { World } from './actions';
import { markPath } from './actions';
import { ACADEMY, USER } from './cast';
import { LASTING_CONFLICT, PASSING_CONFLICT, REFUSAL } from './faults';
import { sortedRecords } from './ledger';
import { hasTokens } from './phone';
import * as ui from './screens';
import { verdict } from './verdict';

interface ServerState {
  batches: { id: string; orgId: string; name: string; coachPay: Record<string, unknown> }[];
  registers: { batchId: string; date: string; marks: { studentId: string; status: string }[] }[];
  users: { id: string; email: string }[];
}

export interface Before {
  /** Entries of the applied log before the round's first change. */
  marker: number;
  /**
   * Keyed by batch id. Null means the server had no register for that batch on the round's date,
   * while a register without marks gives "[]", so the two stay apart.
   */
  registers: Record<string, string | null>;
  userId: string;
}

/**
 * Takes only the `registers` part so that `snapshot`, which does not ask for batches, and `judge`
 * build their maps the same way; the sorted strings can then be compared directly.
 */
function registersOf(w: World, s: Pick<ServerState, 'registers'>): Record<string, string | null> {
  return Object.fromEntries(
    w.registerBatches.map((b) => {
      const r = s.registers.find((x) => x.batchId === b.id && x.date === w.date);
      return [b.id, r ? sortedRecords(r.marks) : null];
    }),
  );
}

/** What the server holds before the round's first change. */
export async function snapshot(w: World): Promise<Before> {
  const { control } = w.h.api;
  const s = await control.state<ServerState>(['registers', 'users']);
  const user = s.users.find((u) => u.email === USER.email);
  if (!user) throw new Error(`no user ${USER.email} in the demo data`);
  // The log's length serves as an index: with 12 entries now, `judge` slices from 12 and sees only
  // what came later.
  return { marker: (await control.applied()).length, registers: registersOf(w, s), userId: user.id };
}

/**
 * Returns one line per problem; an empty list is a pass. The refused-change checks count elements
 * without waiting, so the connection sheet must already be showing.
 */
export async function judge(w: World, before: Before, sheet: ui.SheetView): Promise<string[]> {
  const { control } = w.h.api;
  // An answer still held back may yet be applied: it must have had its say before the log is read.
  const wait = w.holdUntil - Date.now();
  if (wait > 0) await w.s.page.waitForTimeout(wait);
  const round = (await control.applied()).slice(before.marker);
  const s = await control.state<ServerState>(['batches', 'registers']);
  const signIns = round.filter((a) => a.path.startsWith('/auth/login') || a.path.startsWith('/auth/otp/verify'));
  if (signIns.length > w.signInsAsked) {
    // `??=` keeps the first reason found, so neither this check nor the token check below
    // overwrites an earlier one.
    w.signedOut ??= 'the phone signed in again during the round';
  }
  if (!(await hasTokens(w.s.page))) w.signedOut ??= 'the phone holds no tokens at the end';

  const payNow = Object.fromEntries(
    w.payTargets.map((t) => {
      const batch = s.batches.find((b) => b.id === t.batch.id);
      // Keyed by batch and coach together, since `PAY_TARGETS` has coa-rahul in two batches. Null
      // stands for a missing batch or a coach without terms.
      return [`/batches/${t.batch.id}/coaches/${t.coach.id}/pay-terms`, batch?.coachPay[t.coach.id] ?? null];
    }),
  );
  const problems = verdict({
    changes: w.ledger.changes,
    applied: round.filter((a) => !a.path.startsWith('/auth/')),
    orgId: ACADEMY.id,
    userId: before.userId,
    refused: sheet.refused,
    payNow,
    registersBefore: before.registers,
    registersNow: registersOf(w, s),
    batchNames: s.batches.filter((b) => b.orgId === ACADEMY.id).map((b) => b.name),
    signedOut: w.signedOut,
  });
  // Each refused change says why and can be discarded from the sheet.
  for (const line of sheet.refused) {
    // "X — not accepted" becomes "X", the name its Discard button carries.
    const label = line.replace(/ — not accepted$/, '');
    if ((await ui.button(w.s.page, `Discard ${label}`).count()) === 0)
      problems.push(`"${line}" has no "Discard ${label}"`);
    // The line does not tell which fault met the change, so any of the three messages will do. The
    // passing conflict counts too: `conflictsLeft` sets no limit for a new batch, so its 409s can
    // last until the phone refuses it.
    const reasons = label.startsWith('Attendance · ')
      ? ['Rejected by the server (422)']
      : [REFUSAL, LASTING_CONFLICT, PASSING_CONFLICT];
    let said = false;
    for (const reason of reasons) said ||= (await w.s.page.getByText(reason, { exact: true }).count()) > 0;
    if (!said) problems.push(`"${line}" does not say ${reasons.map((r) => `"${r}"`).join(' or ')}`);
  }
  problems.push(...w.s.pageErrors.map((e) => `the page threw: ${e.split('\n')[0]}`));
  if (!w.registerBatches.some((b) => w.ledger.kept('register').some((c) => c.path === markPath(b.id)))) {
    problems.push('the round kept no register: it tested nothing of the attendance outbox');
  }
  return problems;
}
