import { en } from './en';
import { hi } from './hi';
import { mr } from './mr';

/** The English catalogue's shape: the keys and placeholders every other catalogue must have. */
export type Catalogue = typeof en;

/** The translated catalogues, by language. */
export const catalogues = { en, hi, mr } as const;
