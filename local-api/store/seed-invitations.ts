/**
 * Demo invitations of the academy, one in each state the link screen knows, sent by phone, by e-mail or
 * with neither. Their tokens are fixed so a link can be opened by hand (the local API README lists them);
 * like every token they are kept only as digests.
 */
import { sha256 } from '../auth/passwords';
import type { InvitationRecord, InvitationStatus, Role } from './types';

export const DEMO_INVITE_TOKENS = {
  pending: 'demo-invite-pending-coach',
  pendingByEmail: 'demo-invite-pending-accounts',
  accepted: 'demo-invite-accepted',
  revoked: 'demo-invite-revoked',
  expired: 'demo-invite-expired',
} as const;

const DAY_MS = 86_400_000;

interface InviteSeed {
  token: string;
  name: string;
  role: Role;
  phone: string | null;
  email: string | null;
  status: InvitationStatus;
  /** Days from the moment of seeding. */
  createdDays: number;
}

const SEEDS: InviteSeed[] = [
  {
    token: DEMO_INVITE_TOKENS.pending,
    name: 'Kunal Desai',
    role: 'COACH',
    phone: '9822043210',
    email: null,
    status: 'PENDING',
    createdDays: -2,
  },
  {
    token: DEMO_INVITE_TOKENS.pendingByEmail,
    name: 'Asmita Rao',
    role: 'ACCOUNTANT',
    phone: null,
    email: 'asmita.rao@example.in',
    status: 'PENDING',
    createdDays: -5,
  },
  {
    token: DEMO_INVITE_TOKENS.accepted,
    name: 'Rahul Patil',
    role: 'COACH',
    phone: '9876500002',
    email: null,
    status: 'ACCEPTED',
    createdDays: -40,
  },
  {
    token: DEMO_INVITE_TOKENS.revoked,
    name: 'Omkar Jog',
    role: 'VENUE_MANAGER',
    phone: null,
    email: 'omkar@example.in',
    status: 'REVOKED',
    createdDays: -9,
  },
  // Still pending on record, but past its 14 days: the server reads it as expired.
  {
    token: DEMO_INVITE_TOKENS.expired,
    name: 'Prachi Kale',
    role: 'COACH',
    phone: null,
    email: null,
    status: 'PENDING',
    createdDays: -20,
  },
];

export const INVITATION_DAYS = 14;

export function seedInvitations(now: Date, orgId: string, createdBy: string): InvitationRecord[] {
  return SEEDS.map((x, i) => {
    const created = new Date(now.getTime() + x.createdDays * DAY_MS);
    return {
      id: `inv-demo-${i + 1}`,
      orgId,
      tokenHash: sha256(x.token),
      name: x.name,
      role: x.role,
      phone: x.phone,
      email: x.email,
      status: x.status,
      createdBy,
      createdAt: created.toISOString(),
      expiresAt: new Date(created.getTime() + INVITATION_DAYS * DAY_MS).toISOString(),
      acceptedBy: x.status === 'ACCEPTED' ? 'usr-rahul' : null,
      acceptedAt: x.status === 'ACCEPTED' ? new Date(created.getTime() + DAY_MS).toISOString() : null,
    };
  });
}
