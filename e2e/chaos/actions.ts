/**
 * The steps of a round: the user's changes through the screens (each recorded in the ledger with what the
 * screen said), faults aimed at the writes, restarts, and the business switch.
 */
import { isDeepStrictEqual } from 'node:util';

import type { Page } from 'playwright-core';

import type { E2E, Session } from '../harness';
import { ACADEMY, type BatchRef, DAYS, type PayTarget, USER, VENUES } from './cast';
import { arm, conflictsLeft, type FaultKind, type FaultPlayer, HOLD_MS, type Target } from './faults';
import { type Ledger, type RegisterBody, sortedRecords } from './ledger';
import {
  accessTokenExpiry,
  clearWriteFaults,
  failReadsAtNextStart,
  failWritesNow,
  forgetStored,
  storedSince,
  storedWrites,
} from './phone';
import type { Rng } from './random';
import * as ui from './screens';
import type { Traffic } from './traffic';

export interface World {
  h: E2E;
  s: Session;
  rng: Rng;
  seed: number;
  ledger: Ledger;
  traffic: Traffic;
  /** The day the registers are taken for. */
  date: string;
  studentIds: ReadonlyMap<string, string>;
  payTargets: readonly PayTarget[];
  registerBatches: readonly BatchRef[];
  /** The partner API is cut off from the phone. */
  blocked: boolean;
  /** The venues list was fetched since the app last started (adding a batch needs it). */
  venuesLoaded: boolean;
  /** Likewise the list of batches (opening a batch from the Manage tab needs it). */
  listLoaded: boolean;
  /** Batches whose next register the server will refuse: the user leaves them alone afterwards. */
  frozen: Set<string>;
  refuseUsed: boolean;
  /** A lasting 409 was played this round. */
  lastingUsed: boolean;
  /** 409s of conflicts that clear, armed this round, by path. */
  conflictsArmed: Map<string, number>;
  /**
   * Paths where the server may have applied a write whose answer the phone did not get (lost, stalled or
   * held): a refusal of its replay would be a fault of the test, since a server answers a replay from its
   * record.
   */
  mayBeApplied: Set<string>;
  /** Until when an answer the server holds back may still be applied. */
  holdUntil: number;
  counter: number;
  signedOut: string | null;
  /** Sign-ins the round itself asked for, after a session it let expire; any other sign-in is a fault. */
  signInsAsked: number;
  /** While set, the round expects the app to go to sign-in (its session was let expire). */
  expiring: boolean;
  /** The round has let the session expire once already. */
  expiryPlayed: boolean;
  notes: string[];
}

export function note(w: World, line: string): void {
  w.notes.push(`${new Date().toISOString().slice(11, 23)} ${line}`);
}

const page = (w: World): Page => w.s.page;

export function faultPlayer(w: World): FaultPlayer {
  return { control: w.h.api.control, context: w.s.context, apiUrl: w.h.apiUrl, reachable: () => !w.blocked };
}
export const markPath = (batchId: string) => `/attendance/batches/${batchId}/mark`;
const payPath = (t: PayTarget) => `/batches/${t.batch.id}/coaches/${t.coach.id}/pay-terms`;

/** Before a write made with a connection: now and then the server fails it in one of its ways. */
async function maybeFault(w: World, target: Target, kinds: readonly FaultKind[]): Promise<void> {
  if (w.blocked || !w.rng.chance(0.35)) return;
  const kind = w.rng.pick(kinds);
  const count = w.rng.int(1, 2);
  if (kind === 'conflict') {
    const allowed = Math.min(count, conflictsLeft(w.conflictsArmed, target, w.mayBeApplied));
    if (allowed === 0) return;
    w.conflictsArmed.set(target.path, (w.conflictsArmed.get(target.path) ?? 0) + allowed);
    note(w, `fault: ${await arm(faultPlayer(w), kind, target, allowed)}`);
    return;
  }
  if (kind === 'lostAnswer' || kind === 'stall' || kind === 'hold') w.mayBeApplied.add(target.path);
  note(w, `fault: ${await arm(faultPlayer(w), kind, target, count)}`);
  if (kind === 'hold') w.holdUntil = Math.max(w.holdUntil, Date.now() + HOLD_MS + 1_000);
}

async function waitingWrite(w: World, method: string, path: string, body: unknown): Promise<boolean> {
  return (await storedWrites(page(w))).some(
    (e) => e.method === method && e.path === path && e.failedReason === undefined && isDeepStrictEqual(e.body, body),
  );
}

/**
 * The save's own receipt: whether the phone stored this change to send later, read from the app's writes
 * of its outbox since `forgetStored`. Looking at outbox.json afterwards is not the same: the automatic send
 * may already have taken it off, and a change that waited would be taken for one sent at once.
 */
async function storedForLater(w: World, method: string, path: string, body: unknown): Promise<boolean> {
  return (await storedSince(page(w))).some(
    (e) => e.method === method && e.path === path && e.failedReason === undefined && isDeepStrictEqual(e.body, body),
  );
}

const where = (w: World) => (w.blocked ? 'offline' : 'online');

export async function newBatch(w: World): Promise<void> {
  const name = `Chaos ${w.seed}-${++w.counter}`;
  const venue = w.rng.pick(VENUES);
  const sport = w.rng.pick(venue.sports);
  const day = w.rng.pick(DAYS);
  await maybeFault(w, { method: 'POST', path: '/batches' }, ['error500', 'conflict', 'lostAnswer', 'hold', 'stall']);
  const started = Date.now();
  await forgetStored(page(w));
  const result = await ui.addBatch(page(w), w.s.goto, { name, venue: venue.name, sport: sport.name, day: day.name }, 3);
  if (!result) {
    note(w, `could not add ${name}: the venues are not on the phone`);
    w.venuesLoaded = false;
    return coachPay(w);
  }
  w.venuesLoaded = true;
  w.listLoaded = true;
  const body = { name, venueId: venue.id, sportId: sport.id, days: [day.id], startTime: '17:00', endTime: '18:30' };
  const queued = result.kept && (await storedForLater(w, 'POST', '/batches', body));
  w.ledger.add({
    kind: 'batch',
    method: 'POST',
    path: '/batches',
    body,
    label: `New batch “${name}”`,
    kept: result.kept,
    queued,
    note: `${where(w)}, ${result.attempts} press(es)${result.error ? `, said "${result.error}"` : ''}, ${Date.now() - started} ms`,
  });
}

const PAY_CODES: Record<ui.PayType, string> = {
  Share: 'REVENUE_PERCENTAGE',
  'Per class': 'PER_SESSION_PAYOUT',
  Monthly: 'FIXED_PAYMENT',
};

async function toBatch(w: World, batch: BatchRef): Promise<void> {
  // Without signal the list is only there if it was fetched since the app started; otherwise the user
  // opens the batch from elsewhere, here by its link (which starts the app afresh on it).
  const how = await ui.openBatch(page(w), w.s.goto, batch, w.blocked && !w.listLoaded);
  if (how === 'link') {
    note(w, `opened ${batch.id} by its link: the app started afresh`);
    w.venuesLoaded = false;
    w.listLoaded = false;
  } else {
    w.listLoaded = true;
  }
}

export async function coachPay(w: World): Promise<void> {
  const target = w.rng.pick(w.payTargets);
  const type = w.rng.pick(Object.keys(PAY_CODES) as ui.PayType[]);
  const k = ++w.counter;
  // Every value of a round differs, so each applied change names the one the user made.
  const value = type === 'Share' ? 10 + k : type === 'Per class' ? 300 + 10 * k : 9000 + 100 * k;
  await toBatch(w, target.batch);
  const path = payPath(target);
  await maybeFault(w, { method: 'PATCH', path }, ['error500', 'conflict', 'lostAnswer', 'hold', 'stall']);
  // With a connection and an older change to this path waiting, the phone may fail to store this one: it
  // must then not go ahead of the older one (the sheet says it was not kept, and the user tries again).
  const older =
    !w.blocked && (await storedWrites(page(w))).some((e) => e.path === path && e.failedReason === undefined);
  const failStore = older && w.rng.chance(0.7);
  if (failStore) {
    note(w, `storage fails the next write of outbox.json, as PATCH ${path} is saved behind a waiting one`);
    await failWritesNow(page(w), 'outbox.json');
  }
  const started = Date.now();
  await forgetStored(page(w));
  const result = await ui.setPay(page(w), target.coach.name, type, value, 3);
  if (failStore) await clearWriteFaults(page(w));
  const body = { paymentType: PAY_CODES[type], paymentValue: value };
  const queued = result.kept && (await storedForLater(w, 'PATCH', path, body));
  w.ledger.add({
    kind: 'pay',
    method: 'PATCH',
    path,
    body,
    label: 'Coach pay terms on a batch',
    kept: result.kept,
    queued,
    note: `${where(w)}, ${result.attempts} press(es)${result.error ? `, said "${result.error}"` : ''}, ${Date.now() - started} ms`,
  });
}

/**
 * The session ends while the user changes a coach's pay: the server answers the save 401 and refuses the
 * renewal. The change must stay on the phone for this user and business, and go once they sign in again.
 */
export async function expireWhileChanging(w: World): Promise<void> {
  if (w.blocked) return;
  const target = w.rng.pick(w.payTargets);
  const type = w.rng.pick(Object.keys(PAY_CODES) as ui.PayType[]);
  const k = ++w.counter;
  const value = type === 'Share' ? 10 + k : type === 'Per class' ? 300 + 10 * k : 9000 + 100 * k;
  await toBatch(w, target.batch);
  const path = payPath(target);
  const { control } = w.h.api;
  note(w, `session expires as PATCH ${path} is saved (401, then the renewal refused)`);
  await control.fault({ method: 'PATCH', path, status: 401, count: 1, body: { message: 'Token expired' } });
  await control.fault({ method: 'POST', path: '/auth/refresh', status: 401, count: 1, body: { message: 'Revoked' } });
  w.expiring = true;
  const started = Date.now();
  const p = page(w);
  const result = await ui.setPay(p, target.coach.name, type, value, 1).catch((error: unknown) => ({
    kept: false,
    attempts: 1,
    error: error instanceof Error ? error.message.split('\n')[0] : String(error),
  }));
  const body = { paymentType: PAY_CODES[type], paymentValue: value };
  const signedOut = await p
    .waitForURL((u) => u.pathname === '/sign-in', { timeout: 10_000, waitUntil: 'commit' })
    .then(() => true)
    .catch(() => false);
  const stored = await waitingWrite(w, 'PATCH', path, body);
  w.ledger.add({
    kind: 'pay',
    method: 'PATCH',
    path,
    body,
    label: 'Coach pay terms on a batch',
    // Made as the session ended, it must be kept whatever the screen managed to say before sign-in.
    kept: signedOut || result.kept,
    queued: stored,
    note: `session expired (${signedOut ? 'signed out' : 'renewed in time'}), kept on the phone: ${stored}${result.error ? `, said "${result.error}"` : ''}, ${Date.now() - started} ms`,
  });
  // The faults not met (the renewal was not asked for, say) must not meet later requests.
  await control.clearFaults();
  if (signedOut) {
    note(w, 'signs in again');
    w.signInsAsked += 1;
    await ui.signIn(p, w.s.goto, USER.email);
    if (!(await ui.isActingFor(p, ACADEMY.name))) await ui.switchBusiness(p, w.s.goto, ACADEMY);
  }
  w.expiring = false;
  w.venuesLoaded = false;
  w.listLoaded = false;
}

const STATUSES: readonly ui.Mark['status'][] = ['PRESENT', 'ABSENT', 'LATE', 'EXCUSED'];

function recordsOf(w: World, marks: readonly ui.Mark[]): RegisterBody['records'] {
  return marks.map((m) => {
    const studentId = w.studentIds.get(m.name);
    if (!studentId) throw new Error(`no athlete named "${m.name}" in the demo data`);
    return { studentId, status: m.status };
  });
}

/** The batches whose registers the user may still take; those already taken come up again half the time. */
function registerBatch(w: World): BatchRef | null {
  const open = w.registerBatches.filter((b) => !w.frozen.has(b.id));
  if (open.length === 0) return null;
  const taken = open.filter((b) => w.ledger.kept('register').some((c) => c.path === markPath(b.id)));
  return taken.length > 0 && w.rng.chance(0.5) ? w.rng.pick(taken) : w.rng.pick(open);
}

export async function register(w: World): Promise<boolean> {
  const batch = registerBatch(w);
  if (!batch) return false;
  await toBatch(w, batch);
  const names = await ui.openRegister(page(w), batch);
  const path = markPath(batch.id);
  const earlier = new Set(
    w.ledger
      .kept('register')
      .filter((c) => c.path === path)
      .map((c) => sortedRecords((c.body as RegisterBody).records)),
  );
  const before = sortedRecords(recordsOf(w, await ui.shownMarks(page(w))));
  let marks: ui.Mark[] = [];
  // A few athletes get another mark, until the register differs from every one saved this round.
  for (let i = 0; i < 6; i++) {
    const shown = new Map((await ui.shownMarks(page(w))).map((m) => [m.name, m.status]));
    const who = w.rng.pick(names);
    await ui.markAthlete(page(w), { name: who, status: w.rng.pick(STATUSES.filter((s) => s !== shown.get(who))) });
    marks = await ui.shownMarks(page(w));
    const now = sortedRecords(recordsOf(w, marks));
    if (i >= w.rng.int(0, 2) && now !== before && !earlier.has(now)) break;
  }
  await maybeFault(w, { method: 'POST', path }, ['error500', 'lostAnswer', 'hold', 'stall']);
  // With a connection, the write that drops the register's copy once the server has it may fail; then the
  // app may be killed before anything writes the file again.
  const failDrop = !w.blocked && w.rng.chance(0.4);
  if (failDrop) {
    note(
      w,
      `storage fails the write after the next of attendance-outbox.json (the drop, once ${batch.id}'s register is sent)`,
    );
    await failWritesNow(page(w), 'attendance-outbox.json', 1);
  }
  const started = Date.now();
  let outcome = await ui.saveRegister(page(w));
  let presses = 1;
  if (outcome.kind === 'failed') {
    note(w, `register of ${batch.id} said "${outcome.error}"; saving again`);
    outcome = await ui.saveRegister(page(w));
    presses += 1;
  }
  w.ledger.add({
    kind: 'register',
    method: 'POST',
    path,
    body: { date: w.date, records: recordsOf(w, marks) },
    label: `Attendance · ${w.date}`,
    kept: outcome.kind !== 'failed',
    queued: outcome.kind === 'queued',
    note: `${where(w)}, ${presses} press(es), ${outcome.kind}${outcome.kind === 'failed' ? ` "${outcome.error}"` : ''}, ${Date.now() - started} ms`,
  });
  if (failDrop) {
    await clearWriteFaults(page(w));
    if (outcome.kind === 'sent' && w.rng.chance(0.5))
      await restart(w, 'killed between the register’s answer and its drop');
  }
  return true;
}

/** One change of the user's, of a kind the moment allows. */
export async function someChange(w: World): Promise<void> {
  const roll = w.rng.next();
  // Adding a batch needs the venues list, which the app only has once fetched since it started.
  if (roll < 0.3 && (!w.blocked || w.venuesLoaded)) return newBatch(w);
  if (roll < 0.65 && (await register(w))) return;
  return coachPay(w);
}

/** The app is drawn again after a start: the tab frame's dot, or a batch or register screen. */
export async function ready(w: World): Promise<void> {
  const p = page(w);
  const shown = ui.button(p, /\. Connection status\.$/).or(ui.button(p, 'Back'));
  await shown.first().waitFor({ timeout: 20_000 });
  if (new URL(p.url()).pathname === '/sign-in' && !w.expiring) w.signedOut ??= 'a start of the app landed on sign-in';
  w.venuesLoaded = false;
  w.listLoaded = false;
}

/**
 * The files the app keeps the user's changes in: their reads may fail. (The cache of last answers is left
 * out: a value it cannot store then is simply fetched again, and the round's offline screens rely on it.)
 */
export const PHONE_FILES = ['outbox.json', 'attendance-outbox.json'] as const;

export async function restart(w: World, why: string): Promise<void> {
  // Now and then storage refuses the restarted app's first read of a file or two.
  const failing = w.rng.chance(0.35) ? PHONE_FILES.filter(() => w.rng.chance(0.6)) : [];
  note(w, `restart: ${why}${failing.length ? `; its first read of ${failing.join(', ')} fails` : ''}`);
  if (failing.length) await failReadsAtNextStart(page(w), failing);
  await page(w).reload();
  await ready(w);
}

/** Starts the request (by `trigger`) that a held answer delays, and restarts the app while it is on its way. */
export async function restartMidSend(w: World, target: Target, trigger: () => Promise<void>): Promise<void> {
  const url = `${w.h.apiUrl}${target.path}`;
  const seen = page(w)
    .waitForRequest((r) => r.method() === target.method && r.url() === url, { timeout: 10_000 })
    .catch(() => null);
  await trigger();
  if (await seen) {
    // Past its CORS preflight, so the server holds the request itself when the app goes.
    await page(w).waitForTimeout(300);
    await restart(w, `while ${target.method} ${target.path} was on its way`);
  } else {
    note(w, `${target.method} ${target.path} was not sent in time; no restart mid-send`);
  }
}

/** Restarts the app while it renews its session: the renewal's answer never reaches the phone. */
export async function restartMidRefresh(w: World): Promise<void> {
  if (w.blocked) return;
  const p = page(w);
  // The phone renews a token in its last 30 s; wait until the stored one is well inside them, so the
  // restarted app finds it due at once. With the server's clock ahead, the phone's tokens look good for
  // longer (the server's 401 renews them then): nothing is due soon, so no restart.
  const until = Date.now() + 6_000;
  const due = async () => {
    const exp = await accessTokenExpiry(p).catch(() => null);
    return exp !== null && exp - 30_000 + 500 <= w.h.now();
  };
  while (!(await due()) && Date.now() < until) await p.waitForTimeout(250);
  if (!(await due())) return note(w, 'no renewal due soon; no restart mid-renewal');
  await w.h.api.control.delay({ method: 'POST', path: '/auth/refresh', ms: 2_000, count: 1 });
  w.holdUntil = Math.max(w.holdUntil, Date.now() + 3_000);
  await restartMidSend(w, { method: 'POST', path: '/auth/refresh' }, async () => {
    await p.reload();
  });
  await ready(w);
}
