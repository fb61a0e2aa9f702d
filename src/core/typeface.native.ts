/**
 * On the phone the display typeface and the Devanagari heading face are built into the app package (the expo-font plugin in app.config.ts,
 * under the family name the theme uses), so there is nothing to load at run time.
 */
export function useTypeface(): [boolean, Error | null] {
  return [true, null];
}
