export type { Catalogue } from './catalogue';
export type { Texts } from './catalogue/types';
export { chooseLanguage, readLanguageChoice, restoreLanguageChoice, useLanguageChoice } from './choice';
export {
  applyLanguageChoice,
  currentChoice,
  currentLanguage,
  formatLocale,
  hasText,
  refreshPhoneLanguage,
  t,
  useLanguage,
  useT,
} from './language';
export {
  isLanguageChoice,
  type Language,
  type LanguageChoice,
  LANGUAGES,
  OFFERED_CHOICES,
  writesDevanagari,
} from './languages';
export { textsByCode } from './tables';
export type { TFunction } from 'i18next';
