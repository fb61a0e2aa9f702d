/*
 * Pins where a user lands when the app opens at the start. The first table hands session states
 * straight to startTarget; the second gives firstAddress a page address and a stored pair, which
 * it turns into a session state for startTarget. Both expect the same screens, so a difference
 * between the two ways in shows up here.
 */
import { firstAddress, startTarget } from '@/core/startRoute';
import { fakeToken } from '@/core/testing/server';

const pairFor = (claims: Record<string, unknown>) => ({ accessToken: fakeToken(claims), refreshToken: 'r' });
const withBusiness = pairFor({ sub: 'u1', orgId: 'org-a', role: 'COACH', exp: 4102444800 });
const withoutBusiness = pairFor({ sub: 'u1', exp: 4102444800 });
const at = (pathname: string, search = '', hash = '') => ({ pathname, search, hash });

test.each([
  ['loading', { status: 'loading', needsOnboarding: false, activeOrgId: null }, null],
  ['signed out', { status: 'signedOut', needsOnboarding: false, activeOrgId: null }, '/sign-in'],
  ['signed in without a business', { status: 'signedIn', needsOnboarding: false, activeOrgId: null }, '/onboarding'],
  ['signed in, needing onboarding', { status: 'signedIn', needsOnboarding: true, activeOrgId: 'org-a' }, '/onboarding'],
  ['signed in with a business', { status: 'signedIn', needsOnboarding: false, activeOrgId: 'org-a' }, '/today'],
] as const)('the start route sends a session that is %s to %s', (_, session, target) => {
  // Either needsOnboarding or a missing activeOrgId is enough for onboarding, so one row sets each
  // of them alone.
  expect(startTarget(session)).toBe(target);
});

test.each([
  ['a pair for a business opens Today', at('/'), withBusiness, '/today'],
  ['no pair opens sign-in', at('/'), null, '/sign-in'],
  ['a pair without a business opens onboarding', at('/'), withoutBusiness, '/onboarding'],
  [
    'an unreadable token opens onboarding, as the start route would',
    at('/'),
    { accessToken: 'junk', refreshToken: 'r' },
    '/onboarding',
  ],
  ['the query and fragment are kept', at('/', '?from=mail', '#top'), withBusiness, '/today?from=mail#top'],
  ['any other page keeps its address', at('/fees'), withBusiness, null],
  ['a deep link keeps its address', at('/invite/abc'), null, null],
] as const)('a page opened at the start: %s', (_, page, pair, address) => {
  // The path is checked before the pair: "/fees" gives null even with a pair that would open
  // Today.
  expect(firstAddress(page, pair)).toBe(address);
});
