/** The kinds of business a user can create, with the texts that change with the kind. */
import type { BusinessType } from '@/data/auth';
import { t, textsByCode } from '@/i18n';

export type { BusinessType } from '@/data/auth';

export interface BusinessTypeOption {
  value: BusinessType;
  readonly label: string;
  readonly blurb: string;
  /** Whether the app already has tools for this kind; others may still be created. */
  ready: boolean;
}

const TYPES: readonly BusinessType[] = ['ACADEMY', 'COACH', 'VENUE', 'SELLER'];

/** The kinds in the order offered; label and blurb are read in the language in force. */
export const BUSINESS_TYPES: readonly BusinessTypeOption[] = TYPES.map((value) => ({
  value,
  get label() {
    return t(`auth.types.label.${value}`);
  },
  get blurb() {
    return t(`auth.types.blurb.${value}`);
  },
  ready: value !== 'SELLER',
}));

export const NAME_LABEL = textsByCode(TYPES, (type) => t(`auth.types.nameLabel.${type}`));

export const NAME_PLACEHOLDER = textsByCode(TYPES, (type) => t(`auth.types.namePlaceholder.${type}`));

export const SETUP_TITLE = textsByCode(TYPES, (type) => t(`auth.types.setupTitle.${type}`));

export const SETUP_CTA = textsByCode(TYPES, (type) => t(`auth.types.setupCta.${type}`));

export const MISSING_NAME = textsByCode(TYPES, (type) => t(`auth.types.missingName.${type}`));

export function businessTypeLabel(type: BusinessType): string {
  return BUSINESS_TYPES.find((option) => option.value === type)?.label ?? type;
}
