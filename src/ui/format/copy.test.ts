/*
 * Checks which texts a role and a business type select, and how a code is turned into a readable
 * label. The tables include missing and unknown values and inherited property names, since those
 * must fall back and not fail.
 */
import { profileCopy, todayCopy } from './copy';
import { codeLabel } from './words';

describe('todayCopy', () => {
  // COACH as a role and COACH as a type give different texts, and the role wins over the type.
  // "constructor" exists on a plain object by inheritance, so it shows that only own keys count.
  test.each([
    ['COACH', 'VENUE', 'Your sessions and rosters.'],
    ['COACH', undefined, 'Your sessions and rosters.'],
    ['SUPER_ADMIN', 'ACADEMY', 'Sessions, attendance and fees.'],
    ['SUPER_ADMIN', 'COACH', 'Your sessions, athletes and fees.'],
    ['VENUE_MANAGER', 'VENUE', 'Bookings, arrivals and today’s schedule.'],
    ['ACCOUNTANT', 'SELLER', 'Your account is ready.'],
    [undefined, undefined, 'Sessions, attendance and fees.'],
    ['SUPER_ADMIN', 'SHOP', 'Sessions, attendance and fees.'],
    ['SUPER_ADMIN', 'constructor', 'Sessions, attendance and fees.'],
  ])('role %p, type %p', (role, type, subtitle) => {
    expect(todayCopy(role, type).subtitle).toBe(subtitle);
  });

  test('a venue names its empty day in its own words', () => {
    expect(todayCopy('SUPER_ADMIN', 'VENUE')).toEqual({
      subtitle: 'Bookings, arrivals and today’s schedule.',
      emptyTitle: 'Nothing on today',
      emptyBody: 'No sessions or bookings for today. Open the schedule to take one.',
    });
  });
});

test.each([
  ['ACADEMY', 'What families should know'],
  ['COACH', 'What athletes should know'],
  ['VENUE', 'What players should know'],
  ['SELLER', 'What buyers should know'],
  [null, 'What families should know'],
  ['toString', 'What families should know'],
])('profileCopy(%p).aboutLabel', (type, label) => {
  expect(profileCopy(type).aboutLabel).toBe(label);
});

// Underscores become spaces and only the first letter stays a capital.
test.each([
  ['TRIAL_SCHEDULED', 'Trial scheduled'],
  ['NEW', 'New'],
  ['', ''],
  [undefined, ''],
])('codeLabel(%p) → %p', (code, text) => {
  expect(codeLabel(code)).toBe(text);
});
