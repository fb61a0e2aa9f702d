/*
 * Checks the gate's decision as a table, with no router or session, since `gateTarget` depends on
 * its input alone. Each row changes some fields of one signed-in base and names the path expected,
 * or null for staying put.
 */
import { type GateInput, gateTarget } from '@/core/gateRule';

/**
 * By itself this input moves nobody, so a row shows only what makes the difference. With `segment:
 * 'sign-in'`, for example, the user is signed in, needs no onboarding and has `org-1`, which leads
 * to `/today`.
 */
const base: GateInput = { status: 'signedIn', needsOnboarding: false, activeOrgId: 'org-1', segment: 'today' };

describe('gateTarget', () => {
  test.each<[string, Partial<GateInput>, string | null]>([
    ['loading anywhere stays', { status: 'loading', segment: 'manage' }, null],
    ['signed out on sign-in stays', { status: 'signedOut', segment: 'sign-in' }, null],
    ['signed out on sign-up stays', { status: 'signedOut', segment: 'sign-up' }, null],
    ['signed out on forgot-password stays', { status: 'signedOut', segment: 'forgot-password' }, null],
    ['signed out on an invitation stays', { status: 'signedOut', segment: 'invite' }, null],
    ['signed out on a details link goes to sign-in', { status: 'signedOut', segment: 'details' }, '/sign-in'],
    ['signed out on a main route goes to sign-in', { status: 'signedOut', segment: 'today' }, '/sign-in'],
    ['signed out at the start route goes to sign-in', { status: 'signedOut', segment: '' }, '/sign-in'],
    ['without a business goes to onboarding', { needsOnboarding: true, activeOrgId: null }, '/onboarding'],
    [
      'without a business on onboarding stays',
      { needsOnboarding: true, activeOrgId: null, segment: 'onboarding' },
      null,
    ],
    [
      'without a business on an invitation stays',
      { needsOnboarding: true, activeOrgId: null, segment: 'invite' },
      null,
    ],
    ['with a business on sign-in goes to today', { segment: 'sign-in' }, '/today'],
    ['with a business on onboarding goes to today', { segment: 'onboarding' }, '/today'],
    ['with a business on an invitation stays', { segment: 'invite' }, null],
    ['with a business on a main route stays', { segment: 'manage' }, null],
    // Signed in with memberships but no active business (a failed pick): nobody is moved.
    ['no active business but memberships stays on sign-in', { activeOrgId: null, segment: 'sign-in' }, null],
  ])('%s', (_name, input, expected) => {
    // The row is spread last, so its fields win, including an explicit null for `activeOrgId`.
    expect(gateTarget({ ...base, ...input })).toBe(expected);
  });
});
