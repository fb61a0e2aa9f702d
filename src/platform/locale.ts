/**
 * The phone's preferred languages, most preferred first, as BCP 47 tags ("hi-IN", "en-GB"). In a browser
 * these are the browser's languages; the phone's own file (locale.native.ts) asks the system.
 */
export function phoneLocales(): string[] {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const listed = nav?.languages?.length ? [...nav.languages] : nav?.language ? [nav.language] : [];
  if (listed.length > 0) return listed;
  try {
    return [Intl.DateTimeFormat().resolvedOptions().locale];
  } catch {
    return [];
  }
}
