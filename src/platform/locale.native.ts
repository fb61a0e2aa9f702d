import { getLocales } from 'expo-localization';

/** The phone's preferred languages, most preferred first, as BCP 47 tags ("hi-IN", "en-GB"). */
export function phoneLocales(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    // Without the native module (a test run) the engine's own locale stands in.
    return [Intl.DateTimeFormat().resolvedOptions().locale];
  }
}
