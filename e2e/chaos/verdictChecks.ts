/** Cases for the verdict itself: a clean round passes, and each kind of fault is named. */
import assert from 'node:assert/strict';

import type { AppliedWrite } from '../../local-api/control';
import type { Change } from './ledger';
import { type Evidence, verdict } from './verdict';

const ORG = 'org-a';
const USER = 'usr-a';
/**
 * Both pay changes use this one path, so the verdict weighs them against each other by seq.
 */
const PAY = '/batches/b1/coaches/c1/pay-terms';
/**
 * The verdict reads the batch id from the fourth piece of this path split on "/", here b2, so the
 * register maps in the evidence must be keyed by b2.
 */
const MARK = '/attendance/batches/b2/mark';
const DATE = '2026-01-05';

/**
 * Method, path and label follow from the kind. The label must match the text before " — not
 * accepted" in a refused line, or the verdict won't link the two. `extra` is spread last, so it
 * overrides the defaults of kept and queued.
 */
const change = (seq: number, kind: Change['kind'], body: unknown, extra: Partial<Change> = {}): Change => ({
  seq,
  kind,
  method: kind === 'pay' ? 'PATCH' : 'POST',
  path: kind === 'batch' ? '/batches' : kind === 'pay' ? PAY : MARK,
  body,
  label:
    kind === 'batch'
      ? `New batch “${(body as { name: string }).name}”`
      : kind === 'pay'
        ? 'Coach pay terms on a batch'
        : `Attendance · ${DATE}`,
  kept: true,
  queued: true,
  note: '',
  ...extra,
});

/**
 * Copies the method, path and body that the verdict matches on, so the write pairs with its change
 * unless `extra` alters one of them.
 */
const applied = (c: Change, extra: Partial<AppliedWrite> = {}): AppliedWrite => ({
  method: c.method,
  path: c.path,
  body: c.body,
  idempotencyKey: `k${c.seq}`,
  orgId: ORG,
  userId: USER,
  at: '',
  ...extra,
});

const marks = (status: string) => ({ date: DATE, records: [{ studentId: 's1', status }] });
const batchA = change(1, 'batch', { name: 'A' });
const pay1 = change(2, 'pay', { paymentType: 'FIXED_PAYMENT', paymentValue: 100 });
const pay2 = change(3, 'pay', { paymentType: 'FIXED_PAYMENT', paymentValue: 200 });
const reg1 = change(4, 'register', marks('PRESENT'));
/**
 * Not queued, so no later change could excuse its absence.
 */
const reg2 = change(5, 'register', marks('ABSENT'), { queued: false });

/**
 * Builds new evidence on each call, but the changes in it are shared constants, so cases must
 * spread and replace, never mutate. The register text must equal what sortedRecords gives for
 * reg2, since the verdict compares strings.
 */
function clean(): Evidence {
  return {
    changes: [batchA, pay1, pay2, reg1, reg2],
    // pay1 gave way to pay2 on the phone; reg1 went, then went again (a replay), then reg2.
    applied: [applied(batchA), applied(pay2), applied(reg1), applied(reg1), applied(reg2)],
    orgId: ORG,
    userId: USER,
    refused: [],
    payNow: { [PAY]: pay2.body },
    registersBefore: { b2: null },
    registersNow: { b2: JSON.stringify([{ studentId: 's1', status: 'ABSENT' }]) },
    batchNames: ['A'],
    signedOut: null,
  };
}

/**
 * Passes when at least one problem matches; others are tolerated, since one fault can break
 * several rules.
 */
function finds(patch: (e: Evidence) => Evidence, words: RegExp): void {
  const problems = verdict(patch(clean()));
  assert.ok(
    problems.some((p) => words.test(p)),
    `expected a problem like ${words}, got ${JSON.stringify(problems)}`,
  );
}

export const verdictChecks: { name: string; run: () => void }[] = [
  { name: 'passes a round where everything went once, in order', run: () => assert.deepEqual(verdict(clean()), []) },
  {
    name: 'finds a change applied twice',
    // The key differs, but matching ignores keys: /batches yields seqs 1, 1, reported both per
    // path and per change.
    run: () =>
      finds(
        (e) => ({
          ...e,
          applied: [applied(batchA), applied(batchA, { idempotencyKey: 'other' }), ...e.applied.slice(1)],
        }),
        /twice|2 times/,
      ),
  },
  {
    name: 'finds an older PATCH landing after a newer one',
    // The pay path yields seqs 3, 2, and the server ends on 100 where 200 was set last; either
    // message satisfies the pattern.
    run: () =>
      finds(
        (e) => ({
          ...e,
          applied: [applied(batchA), applied(pay2), applied(pay1), ...e.applied.slice(2)],
          payNow: { [PAY]: pay1.body },
        }),
        /after #3|not the last terms/,
      ),
  },
  {
    name: 'finds an older register landing after a newer one',
    // Seqs become 4, 4, 5, 4: the repeated 4 is allowed, the drop from 5 to 4 is not.
    run: () => finds((e) => ({ ...e, applied: [...e.applied, applied(reg1)] }), /#4 was applied after #5/),
  },
  {
    name: 'finds a new batch that was neither applied nor listed as refused',
    // Emptying batchNames keeps the name count consistent with an unapplied batch, leaving the
    // loss as the fault.
    run: () => finds((e) => ({ ...e, applied: e.applied.slice(1), batchNames: [] }), /was lost/),
  },
  {
    name: 'accepts a refused batch that is listed, and finds one listed yet applied',
    run: () => {
      assert.deepEqual(
        verdict({
          ...clean(),
          applied: clean().applied.slice(1),
          batchNames: [],
          refused: ['New batch “A” — not accepted'],
        }),
        [],
      );
      finds((e) => ({ ...e, refused: ['New batch “A” — not accepted'] }), /listed as not accepted, yet it was applied/);
    },
  },
  {
    name: 'finds a write applied for another business',
    // Matching ignores the business, so the write still counts as batchA's.
    run: () =>
      finds(
        (e) => ({ ...e, applied: [applied(batchA, { orgId: 'org-b' }), ...e.applied.slice(1)] }),
        /for business org-b/,
      ),
  },
  {
    name: 'finds a change the screen said had failed, applied all the same',
    run: () =>
      finds((e) => ({ ...e, changes: [{ ...batchA, kept: false }, ...e.changes.slice(1)] }), /said .* failed, yet/),
  },
  {
    name: 'finds a waiting PATCH that vanished with no later one to replace it',
    // pay2 is still applied, but since it never waited on the phone it can't account for pay1
    // going unsent.
    run: () =>
      finds((e) => ({ ...e, changes: [batchA, pay1, { ...pay2, queued: false }, reg1, reg2] }), /#2 .* was lost/),
  },
  {
    name: 'finds a register the server does not hold as last saved',
    run: () =>
      finds(
        (e) => ({ ...e, registersNow: { b2: JSON.stringify([{ studentId: 's1', status: 'PRESENT' }]) } }),
        /register of b2 holds/,
      ),
  },
  { name: 'finds a sign-out', run: () => finds((e) => ({ ...e, signedOut: 'sign-in shown' }), /signed out/) },
];
