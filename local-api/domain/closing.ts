/** Closing accounts: what happens once a closing's date has passed. */
import { type Deps, state } from '../http/context';

/**
 * Carries out every closing whose date has passed by the server clock: run before each request, so an
 * account is gone at its date whatever is asked first. The account's sign-ins end and its address and
 * phone are freed; its memberships end; a business it handed over passes to the chosen member, and one
 * it closed loses all its members.
 */
export function settleDeletions(deps: Deps): void {
  const s = state(deps);
  const now = deps.clock.nowMs();
  const due = (s.accountDeletions ?? []).filter((d) => !d.settledAt && Date.parse(d.scheduledFor) <= now);
  for (const record of due) {
    const at = record.scheduledFor;
    for (const choice of record.choices) {
      const org = s.organizations.find((o) => o.id === choice.id);
      if (!org) continue;
      if (choice.action === 'CLOSE') {
        org.closedAt = at;
        s.memberships = s.memberships.filter((m) => m.orgId !== org.id);
        s.ownershipOffers = s.ownershipOffers.filter((o) => !(o.orgId === org.id && o.status === 'PENDING'));
      } else if (choice.toUserId && org.ownerId === record.userId) {
        const heir = s.memberships.find((m) => m.orgId === org.id && m.userId === choice.toUserId);
        if (!heir) continue;
        org.ownerId = choice.toUserId;
        heir.role = 'SUPER_ADMIN';
        for (const offer of s.ownershipOffers) {
          if (record.offerIds.includes(offer.id) && offer.status === 'PENDING') offer.status = 'ACCEPTED';
        }
      }
    }
    s.memberships = s.memberships.filter((m) => m.userId !== record.userId);
    s.ownershipOffers = s.ownershipOffers.filter((o) => !(o.toUserId === record.userId && o.status === 'PENDING'));
    const user = s.users.find((u) => u.id === record.userId);
    if (user) {
      user.deletedAt = at;
      user.email = `deleted+${user.id}@ludora.invalid`;
      user.phone = null;
      user.lastOrgId = null;
    }
    deps.tokens.endUser(record.userId);
    record.settledAt = new Date(now).toISOString();
  }
  if (due.length) deps.store.save();
}
