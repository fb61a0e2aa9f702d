/** The kinds of business a user can create, with the texts that change with the kind. */
import type { BusinessType } from '@/data/auth';

export type { BusinessType } from '@/data/auth';

export interface BusinessTypeOption {
  value: BusinessType;
  label: string;
  blurb: string;
  /** Whether the app already has tools for this kind; others may still be created. */
  ready: boolean;
}

/**
 * This array is not checked for completeness by the compiler, unlike the Record maps below, so a
 * kind added to BusinessType has to be added here by hand. Keep one entry per kind:
 * businessTypeLabel takes the first match.
 */
export const BUSINESS_TYPES: readonly BusinessTypeOption[] = [
  { value: 'ACADEMY', label: 'Academy', blurb: 'Batches, athletes, attendance and fees', ready: true },
  { value: 'COACH', label: 'Independent coach', blurb: 'Your own athletes and sessions', ready: true },
  { value: 'VENUE', label: 'Venue', blurb: 'Courts and grounds available to book', ready: true },
  { value: 'SELLER', label: 'Seller', blurb: 'Equipment and kit — tools coming soon', ready: false },
];

/**
 * Keyed by the whole BusinessType union, so a new kind does not compile until it has a text here
 * and in the maps below.
 */
export const NAME_LABEL: Record<BusinessType, string> = {
  ACADEMY: 'Academy name',
  COACH: 'What you call your coaching',
  VENUE: 'Venue name',
  SELLER: 'Business name',
};

export const NAME_PLACEHOLDER: Record<BusinessType, string> = {
  ACADEMY: 'e.g. Baner Sports Academy',
  COACH: 'e.g. Rohit’s Cricket Coaching',
  VENUE: 'e.g. Baner Sports Complex',
  SELLER: 'e.g. Pune Sports Supplies',
};

export const SETUP_TITLE: Record<BusinessType, string> = {
  ACADEMY: 'Set up your academy',
  COACH: 'Set up your coaching',
  VENUE: 'Set up your venue',
  SELLER: 'Set up your business',
};

export const SETUP_CTA: Record<BusinessType, string> = {
  ACADEMY: 'Create academy',
  COACH: 'Create coaching',
  VENUE: 'Create venue',
  SELLER: 'Create business',
};

export const MISSING_NAME: Record<BusinessType, string> = {
  ACADEMY: 'Give your academy a name.',
  COACH: 'Give your coaching a name.',
  VENUE: 'Give your venue a name.',
  SELLER: 'Give your business a name.',
};

/**
 * Never comes back empty-handed: 'SELLER' gives "Seller", while a kind that has no entry in
 * BUSINESS_TYPES is returned as its raw value.
 */
export function businessTypeLabel(type: BusinessType): string {
  return BUSINESS_TYPES.find((t) => t.value === type)?.label ?? type;
}
