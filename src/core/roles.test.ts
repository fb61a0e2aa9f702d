import {
  addsAthletesAndBatches,
  changesClassDay,
  followsLeads,
  type Role,
  seesCoaches,
  seesCoachView,
  seesVenues,
  setsBatchPay,
} from './roles';

const PREDICATES = {
  seesCoachView,
  followsLeads,
  changesClassDay,
  addsAthletesAndBatches,
  seesVenues,
  seesCoaches,
  setsBatchPay,
} as const;

type Name = keyof typeof PREDICATES;

// Who may do what, role by role; a code we do not know, no role and a name inherited by every object
// ("constructor") may do nothing but what everyone who is not a coach may.
const ALLOWED: [Role, Name[]][] = [
  [
    'SUPER_ADMIN',
    ['followsLeads', 'changesClassDay', 'addsAthletesAndBatches', 'seesVenues', 'seesCoaches', 'setsBatchPay'],
  ],
  [
    'CITY_MANAGER',
    ['followsLeads', 'changesClassDay', 'addsAthletesAndBatches', 'seesVenues', 'seesCoaches', 'setsBatchPay'],
  ],
  ['VENUE_MANAGER', ['followsLeads', 'changesClassDay', 'addsAthletesAndBatches', 'seesVenues', 'seesCoaches']],
  ['ACCOUNTANT', ['seesVenues', 'seesCoaches']],
  ['COACH', ['seesCoachView']],
  ['FRANCHISE_OWNER', ['seesCoaches']],
  ['constructor', ['seesCoaches']],
  ['', ['seesCoaches']],
  [null, ['seesCoaches']],
  [undefined, ['seesCoaches']],
];

test.each(ALLOWED)('role %p may do exactly %p', (role, allowed) => {
  const granted = (Object.keys(PREDICATES) as Name[]).filter((name) => PREDICATES[name](role));
  expect(granted.sort()).toEqual([...allowed].sort());
});
