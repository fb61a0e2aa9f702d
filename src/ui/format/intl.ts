import { formatLocale } from '@/i18n';

// Building an Intl formatter is costly: each is made once per locale and set of options, the first time
// it is needed, and kept.
const made = new Map<string, Intl.DateTimeFormat>();

/** A date formatter in the language in force ("hi-IN-u-nu-latn" for Hindi). */
export function dateFormat(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const locale = formatLocale();
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = made.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    made.set(key, format);
  }
  return format;
}
