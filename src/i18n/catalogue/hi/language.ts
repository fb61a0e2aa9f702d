/*
 * Gives the Hindi texts of the language choice; the language names stay in their own script, not
 * translated into Hindi.
 */
import type { language as en } from '../en/language';
import type { Texts } from '../types';

export const language: Texts<typeof en> = {
  title: 'भाषा',
  phone: 'फ़ोन की भाषा',
  en: 'English',
  hi: 'हिन्दी',
  mr: 'मराठी',
  'en-XA': 'Long English',
  chooseHint: 'ऐप की भाषा तुरंत बदलता है',
  notKept: 'भाषा इस फ़ोन पर सेव नहीं हो पाई; ऐप बंद होने तक यही रहेगी।',
};
