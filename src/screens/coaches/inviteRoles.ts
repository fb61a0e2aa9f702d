/** The roles an invitation can carry, in the order the invite sheet offers them; the first is chosen at first. */
export interface InviteRole {
  code: string;
  label: string;
  line: string;
}

export const INVITE_ROLES: readonly InviteRole[] = [
  { code: 'COACH', label: 'Coach', line: 'Runs sessions, marks attendance.' },
  { code: 'VENUE_MANAGER', label: 'Venue manager', line: 'Runs one venue and its bookings.' },
  { code: 'ACCOUNTANT', label: 'Accounts', line: 'Fees, payments and payouts.' },
  { code: 'CITY_MANAGER', label: 'City manager', line: 'Every venue in a city.' },
  { code: 'SUPER_ADMIN', label: 'Administrator', line: 'Everything, including the team.' },
];
