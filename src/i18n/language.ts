/**
 * The language in force and the i18next instance that holds the catalogues. Initialised synchronously with
 * the bundled catalogues at import, so the first screen is drawn in the right language with no wait; the
 * stored choice is applied before the first draw (the root reads it beside the cache restore).
 */
import { createInstance, type TFunction } from 'i18next';
import { useSyncExternalStore } from 'react';

import { phoneLocales } from '@/platform/locale';

import { catalogues } from './catalogue';
import { formatLocaleOf, type Language, type LanguageChoice, languageOfTags, LANGUAGES } from './languages';
import { pseudoCatalogue } from './pseudo';

const instance = createInstance();
void instance.init({
  resources: {
    en: { translation: catalogues.en },
    hi: { translation: catalogues.hi },
    mr: { translation: catalogues.mr },
  },
  lng: 'en',
  // Every catalogue is complete (the catalogue test holds it); English stands in only for a key a broken
  // build has lost, never another language.
  fallbackLng: 'en',
  load: 'currentOnly',
  supportedLngs: [...LANGUAGES],
  initAsync: false,
  // React escapes what it draws; i18next escaping on top would show "&amp;" in names.
  interpolation: { escapeValue: false },
  returnNull: false,
});

let choice: LanguageChoice = 'phone';
let tags: readonly string[] = phoneLocales();
let language: Language = languageOfTags(tags);
let locale = formatLocaleOf(language, tags);
const fixed = new Map<Language, TFunction>();
const listeners = new Set<() => void>();

function fixedT(lng: Language): TFunction {
  let t = fixed.get(lng);
  if (!t) {
    t = instance.getFixedT(lng);
    fixed.set(lng, t);
  }
  return t;
}

function apply(next: LanguageChoice): void {
  choice = next;
  const resolved = next === 'phone' ? languageOfTags(tags) : next;
  const changed = resolved !== language;
  language = resolved;
  locale = formatLocaleOf(language, tags);
  // The pseudo-language is made from English only when a test chooses it: nothing at a normal start.
  if (language === 'en-XA' && !instance.hasResourceBundle('en-XA', 'translation')) {
    instance.addResourceBundle('en-XA', 'translation', pseudoCatalogue(catalogues.en));
  }
  void instance.changeLanguage(language);
  if (changed) listeners.forEach((listener) => listener());
}
apply('phone');

/** Applies a choice at once: every screen drawn through `useT`/`useLanguage` redraws in it. */
export function applyLanguageChoice(next: LanguageChoice): void {
  apply(next);
}

/** Reads the phone's languages again (the app came back to the front) and follows them if so chosen. */
export function refreshPhoneLanguage(): void {
  tags = phoneLocales();
  apply(choice);
}

export const currentChoice = (): LanguageChoice => choice;
export const currentLanguage = (): Language => language;
/** The BCP 47 locale for Intl formats in the language in force ("hi-IN-u-nu-latn"). */
export const formatLocale = (): string => locale;

/** The text of `key` in the language in force, for code outside a screen (notifications, the crash screen). */
export const t: TFunction = ((...args: Parameters<TFunction>) =>
  (fixedT(language) as (...a: Parameters<TFunction>) => string)(...args)) as TFunction;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the catalogue of the language in force has a text at `key` (for codes the server may add to). */
export function hasText(key: string): boolean {
  return instance.exists(key, { lng: language });
}

/** The language in force; the component redraws when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/** The text function of the language in force; the component redraws when the language changes. */
export function useT(): TFunction {
  return fixedT(useLanguage());
}
