/**
 * One seeded round: the user signs in, makes a few changes in stretches with and without the partner
 * API, while the server fails writes in its ways and the app is restarted at awkward moments; then the
 * connection stays up until nothing waits, and the server's applied log is held against the ledger.
 */
import type { E2E, Session } from '../harness';
import {
  coachPay,
  expireWhileChanging,
  faultPlayer,
  note,
  PHONE_FILES,
  ready,
  register,
  restart,
  restartMidRefresh,
  restartMidSend,
  someChange,
  type World,
} from './actions';
import { ACADEMY, localDate, openRegisters, PAY_TARGETS, REGISTER_BATCHES, USER, VENUE_BUSINESS } from './cast';
import { arm, conflictsLeft, type FaultKind, HOLD_MS, type Target } from './faults';
import { judge, snapshot } from './judge';
import { Ledger } from './ledger';
import {
  failReadsNow,
  installStorageFaults,
  installStorageWatch,
  pocket,
  storedRegisters,
  storedWrites,
} from './phone';
import { Rng } from './random';
import * as ui from './screens';
import { Traffic } from './traffic';

/** Where the test puts the phone: at the academy's main ground. */
const GROUND = { latitude: 18.5596, longitude: 73.7868, accuracy: 15 };
/** Longest the app may take to send what waits once the connection is back for good. */
const SETTLE_MS = 45_000;

async function block(w: World, blocked: boolean): Promise<void> {
  if (w.blocked === blocked) return;
  w.blocked = blocked;
  note(w, blocked ? 'signal lost (partner API blocked)' : 'signal back');
  await (blocked ? w.s.blockApi() : w.s.unblockApi());
}

async function setUp(w: World): Promise<void> {
  const { control } = w.h.api;
  await w.s.grantGeolocation(GROUND);
  // Half the rounds start with storage refusing the app's first read of its files.
  const failing = w.rng.chance(0.5) ? [...PHONE_FILES] : [];
  if (failing.length) note(w, `first start: the first read of ${failing.join(', ')} fails`);
  await installStorageFaults(w.s.page, failing);
  await installStorageWatch(w.s.page);
  const moved = await openRegisters(w.h.apiUrl, control, w.registerBatches, new Date(w.h.now()));
  if (moved.length) note(w, `classes moved so their registers are open now: ${moved.join(', ')}`);
  await ui.signIn(w.s.page, w.s.goto, USER.email);
  await ready(w);
  // The screens the round uses are opened once with a connection, so the phone keeps what they show.
  await ui.batchesList(w.s.page, w.s.goto);
  w.venuesLoaded = true;
  w.listLoaded = true;
  for (const batch of new Set([...w.payTargets.map((t) => t.batch), ...w.registerBatches])) {
    await ui.openBatch(w.s.page, w.s.goto, batch);
  }
  await ui.home(w.s.page, w.s.goto);
}

/** Faults aimed at what waits on the phone, for the flush that follows. Gives the write a hold was put on. */
async function flushFaults(w: World): Promise<Target | null> {
  const page = w.s.page;
  const waiting = [
    ...(await storedWrites(page))
      .filter((e) => e.failedReason === undefined)
      .map((e) => ({ method: e.method, path: e.path, batchId: null })),
    ...(await storedRegisters(page))
      .filter((e) => e.failedReason === undefined)
      .map((e) => ({ method: 'POST', path: `/attendance/batches/${e.batchId}/mark`, batchId: e.batchId })),
  ];
  let held: Target | null = null;
  const count = waiting.length === 0 ? 0 : w.rng.int(0, 2);
  for (let i = 0; i < count; i++) {
    const t = w.rng.pick(waiting);
    const kinds: FaultKind[] = ['error500', 'lostAnswer', 'hold'];
    // A 409 may clear for a write; a register refused with 409 is final, so it only gets the 422 below.
    if (!t.batchId) kinds.push('conflict');
    if (!w.refuseUsed && (t.batchId || (t.method === 'POST' && t.path === '/batches'))) kinds.push('refuse');
    // A new batch the server answers 409 at every flush: the third lists it as refused, and the rest goes on.
    if (!w.lastingUsed && t.method === 'POST' && t.path === '/batches') kinds.push('lastingConflict');
    const kind = w.rng.pick(kinds);
    if (kind === 'hold' && held) continue;
    if (kind === 'refuse' && w.mayBeApplied.has(t.path)) continue;
    if (kind === 'lostAnswer' || kind === 'hold') w.mayBeApplied.add(t.path);
    if (kind === 'lastingConflict' && w.mayBeApplied.has(t.path)) continue;
    if (kind === 'lastingConflict') w.lastingUsed = true;
    if (kind === 'refuse') {
      w.refuseUsed = true;
      if (t.batchId) w.frozen.add(t.batchId);
    }
    let count = w.rng.int(1, 3);
    if (kind === 'conflict') {
      count = Math.min(count, conflictsLeft(w.conflictsArmed, t, w.mayBeApplied));
      if (count === 0) continue;
      w.conflictsArmed.set(t.path, (w.conflictsArmed.get(t.path) ?? 0) + count);
    }
    note(w, `fault: ${await arm(faultPlayer(w), kind, t, count)}`);
    if (kind === 'hold') {
      held = t;
      w.holdUntil = Math.max(w.holdUntil, Date.now() + HOLD_MS + 1_000);
    }
  }
  return held;
}

/** The academy's changes wait while the user acts for the other business, then go once back. */
async function switchAway(w: World): Promise<void> {
  note(w, `switch to ${VENUE_BUSINESS.name}`);
  await ui.switchBusiness(w.s.page, w.s.goto, VENUE_BUSINESS);
  // A switch drops every query: the academy's lists are fetched again when next shown.
  w.venuesLoaded = false;
  w.listLoaded = false;
  // A sync attempt while acting for the other business: nothing of the academy's may go with it.
  await pocket(w.s.page, 200);
  await w.s.page.waitForTimeout(800);
  note(w, `switch back to ${ACADEMY.name}`);
  await ui.switchBusiness(w.s.page, w.s.goto, ACADEMY);
}

/** Gives the app a moment to send what waits (bounded), so the faults aimed at that flush meet it. */
async function drainBriefly(w: World): Promise<void> {
  const until = Date.now() + 4_000;
  while (Date.now() < until) {
    const writes = (await storedWrites(w.s.page)).filter((e) => e.failedReason === undefined);
    const registers = (await storedRegisters(w.s.page)).filter((e) => e.failedReason === undefined);
    if (writes.length + registers.length === 0) return;
    await w.s.page.waitForTimeout(250);
  }
}

/** After a stretch without signal, how the app comes to send what waits. */
async function comeBack(w: World, switchHere: boolean): Promise<void> {
  const held = await flushFaults(w);
  await block(w, false);
  const page = w.s.page;
  if (switchHere) return switchAway(w);
  if (held) {
    const viaRestart = w.rng.chance(0.5);
    return restartMidSend(w, held, () => (viaRestart ? restart(w, 'to send') : pocket(page, 200)));
  }
  const how = w.rng.pick(['restart', 'pocket', 'keep working'] as const);
  note(w, `back online: ${how}`);
  if (how === 'restart') return restart(w, 'back online');
  if (how === 'pocket') return pocket(page, 200);
  // The user carries on at once; the same things again, most often.
  return w.rng.chance(0.5) ? coachPay(w) : someChange(w);
}

async function phase(w: World, offline: boolean, switchHere: boolean): Promise<void> {
  await block(w, offline);
  const changes = w.rng.int(1, 3);
  for (let i = 0; i < changes; i++) {
    // Without signal nothing is sent, so a change the phone could not store is one the server never got.
    if (offline && w.rng.chance(0.25)) {
      const files = PHONE_FILES.filter(() => w.rng.chance(0.5));
      if (files.length) {
        note(w, `storage fails the next read of ${files.join(', ')}`);
        await failReadsNow(w.s.page, files);
      }
    }
    await someChange(w);
    if (offline && w.rng.chance(0.25)) await restart(w, 'without signal');
  }
  if (w.rng.chance(0.2)) {
    note(w, 'phone pocketed and taken out');
    await pocket(w.s.page, 200);
  }
  if (offline) {
    await comeBack(w, switchHere);
    await drainBriefly(w);
  } else if (switchHere) {
    await switchAway(w);
  }
  if (w.rng.chance(0.3)) await restartMidRefresh(w);
  // Once a round, maybe: the session ends just as a change is saved.
  if (!offline && !w.expiryPlayed && w.rng.chance(0.3)) {
    w.expiryPlayed = true;
    await expireWhileChanging(w);
  }
}

/** With the connection up for good: "Send now" or a return to the app, until nothing waits. */
async function settle(w: World): Promise<ui.SheetView> {
  await block(w, false);
  const page = w.s.page;
  await ui.openNetSheet(page, w.s.goto);
  const until = Date.now() + SETTLE_MS;
  for (;;) {
    const view = await ui.readNetSheet(page);
    if (view.title === 'Online' && view.waiting.length === 0) {
      // Just opened, the sheet counts from the status until it has read the outboxes (refused ones
      // included): it is read again once they are in.
      await page.waitForTimeout(1_000);
      const again = await ui.readNetSheet(page);
      if (again.title === 'Online' && again.waiting.length === 0) return again;
      continue;
    }
    if (Date.now() > until)
      throw new Error(`the phone still holds changes after ${SETTLE_MS} ms: ${JSON.stringify(view)}`);
    const writes = view.waiting.some((l) => !l.startsWith('Attendance · '));
    if (view.sendNow === 'enabled' && writes && w.rng.chance(0.6)) await ui.pressSendNow(page);
    else await pocket(page, 200);
    await page.waitForTimeout(1_500);
  }
}

export interface RoundResult {
  problems: string[];
  /** What happened, for the message of a failed round. */
  story: string;
}

export async function runRound(h: E2E, s: Session, seed: number): Promise<RoundResult> {
  const rng = new Rng(seed);
  const { control } = h.api;
  await h.shiftApiClock(0);
  const w: World = {
    h,
    s,
    rng,
    seed,
    ledger: new Ledger(),
    traffic: new Traffic(s.page, h.apiUrl),
    date: localDate(new Date(h.now())),
    studentIds: new Map(),
    payTargets: rng.chance(0.5) ? [rng.pick(PAY_TARGETS)] : PAY_TARGETS.filter(() => rng.chance(0.7)).slice(0, 2),
    registerBatches: REGISTER_BATCHES.filter(() => rng.chance(0.7)).slice(0, 2),
    blocked: false,
    venuesLoaded: false,
    listLoaded: false,
    frozen: new Set(),
    refuseUsed: false,
    lastingUsed: false,
    conflictsArmed: new Map(),
    mayBeApplied: new Set(),
    holdUntil: 0,
    counter: 0,
    signedOut: null,
    signInsAsked: 0,
    expiring: false,
    expiryPlayed: false,
    notes: [],
  };
  if (w.payTargets.length === 0) w.payTargets = [rng.pick(PAY_TARGETS)];
  if (w.registerBatches.length < 2) w.registerBatches = REGISTER_BATCHES.slice(0, 2);
  const { students } = await control.state<{ students: { id: string; name: string }[] }>(['students']);
  w.studentIds = new Map(students.map((st) => [st.name, st.id]));
  s.page.on('framenavigated', (frame) => {
    if (
      frame === s.page.mainFrame() &&
      new URL(frame.url()).pathname === '/sign-in' &&
      w.ledger.changes.length > 0 &&
      !w.expiring
    ) {
      w.signedOut ??= `the app went to sign-in (${frame.url()})`;
    }
  });

  const started = Date.now();
  try {
    await setUp(w);
    const before = await snapshot(w);
    const phases = rng.int(2, 3);
    const switchAt = rng.chance(0.5) ? rng.int(0, phases - 1) : -1;
    note(w, `round: ${phases} stretches${switchAt >= 0 ? `, business switch in stretch ${switchAt + 1}` : ''}`);
    for (let i = 0; i < phases; i++) {
      // Now and then the server's clock runs ahead: tokens it issued earlier are expired to it first.
      if (i === 1 && rng.chance(0.3)) {
        note(w, 'server clock 40 s ahead');
        await h.shiftApiClock(40_000);
      }
      await phase(w, i === 0 || rng.chance(0.7), i === switchAt);
    }
    if (w.ledger.kept('register').length === 0) await register(w);
    const sheet = await settle(w);
    note(w, `nothing waits; the sheet lists ${sheet.refused.length ? sheet.refused.join('; ') : 'nothing refused'}`);
    const problems = await judge(w, before, sheet);
    return { problems, story: story(w, started) };
  } catch (error) {
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${story(w, started)}`, {
      cause: error,
    });
  } finally {
    await h.shiftApiClock(0);
  }
}

function story(w: World, since: number): string {
  return [
    `seed ${w.seed}; pay on ${w.payTargets.map((t) => `${t.batch.id}/${t.coach.id}`).join(', ')}; registers of ${w.registerBatches.map((b) => b.id).join(', ')}`,
    '— what happened:',
    ...w.notes,
    '— what the user did:',
    ...w.ledger.describe(),
    '— what the phone sent:',
    ...w.traffic.describe(since),
  ].join('\n');
}
