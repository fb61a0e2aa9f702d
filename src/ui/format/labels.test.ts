/*
 * Checks that both label lookups give the table's text for a known code, the code itself for an
 * unknown one and an empty text for null.
 */
import { businessTypeLabel, roleLabel } from './labels';

test.each([
  ['SUPER_ADMIN', 'Admin'],
  ['CITY_MANAGER', 'City manager'],
  ['VENUE_MANAGER', 'Venue manager'],
  ['COACH', 'Coach'],
  ['ACCOUNTANT', 'Accounts'],
  ['FRANCHISE_OWNER', 'FRANCHISE_OWNER'],
  // Names every object carries are codes like any other, not the object's own members.
  ['constructor', 'constructor'],
  ['toString', 'toString'],
  ['__proto__', '__proto__'],
  ['', ''],
  [null, ''],
  [undefined, ''],
])('roleLabel(%p) is %p', (code, label) => {
  expect(roleLabel(code)).toBe(label);
});

// COACH has an entry in both tables. Without the own-key check, hasOwnProperty would return an
// inherited function here instead of the code.
test.each([
  ['ACADEMY', 'Academy'],
  ['COACH', 'Coach'],
  ['VENUE', 'Venue'],
  ['SELLER', 'Seller'],
  ['GYM', 'GYM'],
  ['hasOwnProperty', 'hasOwnProperty'],
  [null, ''],
])('businessTypeLabel(%p) is %p', (code, label) => {
  expect(businessTypeLabel(code)).toBe(label);
});
