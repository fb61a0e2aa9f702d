/*
 * Gives the Marathi texts of the language choice; the language names read the same as in the other
 * catalogues.
 */
import type { language as en } from '../en/language';
import type { Texts } from '../types';

export const language: Texts<typeof en> = {
  title: 'भाषा',
  phone: 'फोनची भाषा',
  en: 'English',
  hi: 'हिन्दी',
  mr: 'मराठी',
  'en-XA': 'Long English',
  chooseHint: 'ॲपची भाषा लगेच बदलते',
  notKept: 'भाषा या फोनवर सेव्ह झाली नाही; ॲप बंद होईपर्यंत हीच राहील.',
};
