/**
 * Closing the user's own account. Nothing goes at once: a request holds the account for `GRACE_DAYS`,
 * each owned business handed to a chosen member (offered to them) or closed; the user can take it all back
 * until then. Once the date has passed the account reads as gone.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { type Deps, state, who } from '../http/context';
import { badRequest, conflict } from '../http/errors';
import { bodyOf } from '../http/validate';
import type { AccountDeletionRecord, State, User } from '../store/types';

export const GRACE_DAYS = 30;
const userLevel = { config: { auth: 'user' as const } };

const KEEPS = [
  'Payment and invoice records, which Ludora must keep by law',
  'Attendance already taken, without your name on it',
];
const LOSES = [
  'Your sign-in, profile and phone number',
  'Your memberships of every business',
  'Your support conversations and notifications',
];

/**
 * Lists each business the user owns with its possible new owners. The owner is left out, as is a
 * membership whose user record is not found, so `canTransfer` is false when nobody else remains,
 * and `choicesOf` then accepts only CLOSE for that business.
 */
function ownedBusinesses(s: State, user: User) {
  return s.organizations
    .filter((o) => o.ownerId === user.id)
    .map((o) => {
      const members = s.memberships
        .filter((m) => m.orgId === o.id && m.userId !== user.id)
        .flatMap((m) => {
          const u = s.users.find((x) => x.id === m.userId);
          return u ? [{ userId: u.id, name: u.name }] : [];
        });
      return { id: o.id, name: o.name, canTransfer: members.length > 0, members };
    });
}

function deletionOf(s: State, userId: string): AccountDeletionRecord | undefined {
  return (s.accountDeletions ?? []).find((d) => d.userId === userId);
}

/**
 * The answer of all three routes, so the app sees the resulting state after each change.
 */
function preview(deps: Deps, user: User) {
  const s = state(deps);
  const owned = ownedBusinesses(s, user);
  const ownedIds = new Set(owned.map((o) => o.id));
  const record = deletionOf(s, user.id);
  const now = deps.clock.nowMs();
  // Worked out from the clock on each call; no stored flag changes when the date passes. At
  // exactly `scheduledFor` the phase is already `gone`, matching the `<=` test in the DELETE
  // route.
  const phase = !record ? 'none' : Date.parse(record.scheduledFor) > now ? 'held' : 'gone';
  return {
    state: phase,
    ...(record ? { scheduledFor: record.scheduledFor } : {}),
    graceDays: GRACE_DAYS,
    organizations: owned,
    keeps: KEEPS,
    loses: LOSES,
    otherMemberships: s.memberships.filter((m) => m.userId === user.id && !ownedIds.has(m.orgId)).length,
  };
}

interface Choice {
  id: string;
  action: 'TRANSFER' | 'CLOSE';
  toUserId?: string;
}

/** Exactly one valid answer per owned business, in any order; nothing else. */
function choicesOf(raw: unknown, owned: ReturnType<typeof ownedBusinesses>): Choice[] {
  // An empty list is valid for a user who owns nothing, but the `organizations` field itself must
  // be there.
  const list = bodyOf(raw).organizations;
  if (!Array.isArray(list)) throw badRequest('organizations must be a list.');
  const seen = new Set<string>();
  const choices = list.map((c, i): Choice => {
    if (!c || typeof c !== 'object') throw badRequest(`organizations[${i}] must be a record.`);
    const { id, action, toUserId } = c as Record<string, unknown>;
    // Looked up only among the user's own businesses, so an unknown id and somebody else's
    // business get the same refusal.
    const org = owned.find((o) => o.id === id);
    if (typeof id !== 'string' || !org) throw badRequest(`organizations[${i}] is not a business you own.`);
    if (seen.has(id)) throw badRequest(`${org.name} is answered twice.`);
    seen.add(id);
    if (action === 'CLOSE') {
      if (toUserId !== undefined) throw badRequest(`toUserId goes only with TRANSFER (${org.name}).`);
      return { id, action };
    }
    if (action !== 'TRANSFER') throw badRequest(`organizations[${i}].action must be TRANSFER or CLOSE.`);
    // Checked against the same member list the preview offers, which excludes the owner: nobody
    // can hand a business to themselves.
    if (typeof toUserId !== 'string' || !org.members.some((m) => m.userId === toUserId)) {
      throw badRequest(`Choose a member of ${org.name} to hand it to.`);
    }
    return { id, action, toUserId };
  });
  // Duplicates and foreign ids were refused above, so only a gap is left to find: owning A and B
  // and answering just A is refused with B's name.
  const missing = owned.find((o) => !seen.has(o.id));
  if (missing) throw badRequest(`Say what happens to ${missing.name}.`);
  return choices;
}

export function registerAccountRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/account/deletion', userLevel, async (req) => preview(deps, who(req).user));

  // Both checks run before the first change, so a refused request leaves the state as it was. The
  // handler has no `await`, so no other request can slip in between the check for an existing
  // record and the writing of a new one. The pipeline's `onSend` hook saves the state after a
  // successful answer.
  app.post('/account/deletion', userLevel, async (req) => {
    const { user } = who(req);
    const s = state(deps);
    if (deletionOf(s, user.id)) throw conflict('Your account is already set to close.');
    const choices = choicesOf(req.body, ownedBusinesses(s, user));
    const now = deps.clock.nowMs();
    const offerIds: string[] = [];
    for (const c of choices) {
      // A CLOSE choice is only recorded; nothing is done to the business here.
      if (c.action !== 'TRANSFER' || !c.toUserId) continue;
      // One pending hand-over per business: an earlier offer of the owner's gives way to this one.
      s.ownershipOffers = s.ownershipOffers.filter((o) => !(o.orgId === c.id && o.status === 'PENDING'));
      const id = `own-${randomBytes(6).toString('hex')}`;
      s.ownershipOffers.push({
        id,
        orgId: c.id,
        fromUserId: user.id,
        toUserId: c.toUserId,
        note: null,
        status: 'PENDING',
      });
      // Kept on the record so that taking the request back withdraws exactly these offers.
      offerIds.push(id);
    }
    // The date is a fixed span of 30 times 24 hours: a request at 10:00 UTC on 5 January is
    // scheduled for 10:00 UTC on 4 February.
    const record: AccountDeletionRecord = {
      userId: user.id,
      requestedAt: new Date(now).toISOString(),
      scheduledFor: new Date(now + GRACE_DAYS * 86_400_000).toISOString(),
      choices,
      offerIds,
    };
    // Builds a new list because `accountDeletions` may be absent from the state.
    s.accountDeletions = [...(s.accountDeletions ?? []), record];
    return preview(deps, user);
  });

  // With no request on record this changes nothing and answers with state `none`, so repeating it
  // does no harm.
  app.delete('/account/deletion', userLevel, async (req) => {
    const { user } = who(req);
    const s = state(deps);
    const record = deletionOf(s, user.id);
    if (record && Date.parse(record.scheduledFor) <= deps.clock.nowMs()) {
      throw conflict('This account has already been deleted.');
    }
    if (record) {
      const withdrawn = new Set(record.offerIds);
      // Only offers still pending are withdrawn; one that has already been answered stays in the
      // list.
      s.ownershipOffers = s.ownershipOffers.filter((o) => !(withdrawn.has(o.id) && o.status === 'PENDING'));
      s.accountDeletions = (s.accountDeletions ?? []).filter((d) => d !== record);
    }
    return preview(deps, user);
  });
}
