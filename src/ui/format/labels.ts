/** The vocabularies many screens share: a member's role in a business and the kind of business. */

export const ROLE_LABELS: Readonly<Record<string, string>> = {
  SUPER_ADMIN: 'Admin',
  CITY_MANAGER: 'City manager',
  VENUE_MANAGER: 'Venue manager',
  COACH: 'Coach',
  ACCOUNTANT: 'Accounts',
};

/** The table's own entry for `code`: names every object inherits ("constructor", "toString") are not labels. */
function labelIn(table: Readonly<Record<string, string>>, code: string): string {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;
}

/** The label of a role code; a code we do not know is shown as it is, and no code as nothing. */
export function roleLabel(code: string | null | undefined): string {
  if (!code) return '';
  return labelIn(ROLE_LABELS, code);
}

export const BUSINESS_TYPE_LABELS: Readonly<Record<string, string>> = {
  ACADEMY: 'Academy',
  COACH: 'Coach',
  VENUE: 'Venue',
  SELLER: 'Seller',
};

/** The short label of a business type ("Academy"); onboarding has longer texts of its own. */
export function businessTypeLabel(code: string | null | undefined): string {
  if (!code) return '';
  return labelIn(BUSINESS_TYPE_LABELS, code);
}
