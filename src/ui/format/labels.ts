/** The vocabularies many screens share: a member's role in a business and the kind of business. */
import { t } from '@/i18n';

const ROLE_CODES = ['SUPER_ADMIN', 'CITY_MANAGER', 'VENUE_MANAGER', 'COACH', 'ACCOUNTANT'] as const;
const BUSINESS_TYPES = ['ACADEMY', 'COACH', 'VENUE', 'SELLER'] as const;

type RoleCode = (typeof ROLE_CODES)[number];
type BusinessTypeCode = (typeof BUSINESS_TYPES)[number];

/** A table of labels read in the language in force each time an entry is read. */
function labels<C extends string>(codes: readonly C[], label: (code: C) => string): Readonly<Record<string, string>> {
  const table: Record<string, string> = {};
  for (const code of codes) Object.defineProperty(table, code, { enumerable: true, get: () => label(code) });
  return table;
}

export const ROLE_LABELS = labels<RoleCode>(ROLE_CODES, (code) => t(`format.role.${code}`));

/** The table's own entry for `code`: names every object inherits ("constructor", "toString") are not labels. */
function labelIn(table: Readonly<Record<string, string>>, code: string): string {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;
}

/** The label of a role code; a code we do not know is shown as it is, and no code as nothing. */
export function roleLabel(code: string | null | undefined): string {
  if (!code) return '';
  return labelIn(ROLE_LABELS, code);
}

export const BUSINESS_TYPE_LABELS = labels<BusinessTypeCode>(BUSINESS_TYPES, (code) =>
  t(`format.businessType.${code}`),
);

/** The short label of a business type ("Academy"); onboarding has longer texts of its own. */
export function businessTypeLabel(code: string | null | undefined): string {
  if (!code) return '';
  return labelIn(BUSINESS_TYPE_LABELS, code);
}
