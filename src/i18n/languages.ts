/** The languages of the app, what a person may choose, and the locale each one formats with. */

/** "en-XA" is a long pseudo-English for layout checks; tests may choose it, the app never offers it. */
export type Language = 'en' | 'hi' | 'mr' | 'en-XA';

/** What a person chose: a language, or "phone" to follow the phone's own language. */
export type LanguageChoice = 'phone' | Language;

export const LANGUAGES: readonly Language[] = ['en', 'hi', 'mr', 'en-XA'];

/** The choices the Language rows offer, in this order; each language names itself. */
export const OFFERED_CHOICES: readonly LanguageChoice[] = ['phone', 'en', 'hi', 'mr'];

export function isLanguageChoice(value: unknown): value is LanguageChoice {
  return value === 'phone' || LANGUAGES.includes(value as Language);
}

/** Hindi for a phone set to Hindi, Marathi for Marathi, English for anything else. */
export function languageOfTags(tags: readonly string[]): Language {
  const first = (tags[0] ?? '').toLowerCase();
  const code = first.split(/[-_]/)[0];
  return code === 'hi' ? 'hi' : code === 'mr' ? 'mr' : 'en';
}

/**
 * The locale dates, times and counts are written in. Hindi and Marathi are written with Latin digits
 * ("-u-nu-latn"): the bills, receipts, payment messages and phone numbers people read beside the app use
 * them, and Marathi's own default (Devanagari digits) would put two kinds of digits on one screen. English
 * keeps the phone's own English (en-IN on an Indian phone), and en-IN when the phone is in another language.
 */
export function formatLocaleOf(language: Language, tags: readonly string[]): string {
  if (language === 'hi') return 'hi-IN-u-nu-latn';
  if (language === 'mr') return 'mr-IN-u-nu-latn';
  const first = tags[0];
  return first && /^en([-_]|$)/i.test(first) ? first.replace(/_/g, '-') : 'en-IN';
}

/** Whether headings need the Devanagari heading face. */
export function writesDevanagari(language: Language): boolean {
  return language === 'hi' || language === 'mr';
}
