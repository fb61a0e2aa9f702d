import { ArchivoBlack_400Regular } from '@expo-google-fonts/archivo-black';
import { Baloo2_700Bold } from '@expo-google-fonts/baloo-2';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { useLanguage, writesDevanagari } from '@/i18n';

const DISPLAY = { 'ArchivoBlack-Regular': ArchivoBlack_400Regular };
// The Devanagari heading face is large (≈ 400 KB): it is loaded only when Hindi or Marathi is in force (a
// browser set to either preloads it with the page, see scripts/web-page.mjs).
const HEADING = { 'Baloo2-Bold': Baloo2_700Bold };

/**
 * The display typeface, and the Devanagari heading face when the language in force needs it, loaded at run
 * time: in a browser the served page preloads them (see scripts/web-page.mjs), so this mostly finds them
 * there. [loaded, error]. Once it has said loaded it keeps saying so: a language chosen later loads
 * its face while the screens stay (headings show in the system face for that moment).
 */
export function useTypeface(): [boolean, Error | null] {
  const devanagari = writesDevanagari(useLanguage());
  const [display, setDisplay] = useState(false);
  const [heading, setHeading] = useState(false);
  const [error, setError] = useState<Error | null>(null);
  const [once, setOnce] = useState(false);

  useEffect(() => {
    let alive = true;
    loadAsync(DISPLAY).then(
      () => alive && setDisplay(true),
      (e: unknown) => alive && setError(e instanceof Error ? e : new Error(String(e))),
    );
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (!devanagari) return;
    let alive = true;
    loadAsync(HEADING).then(
      () => alive && setHeading(true),
      (e: unknown) => alive && setError(e instanceof Error ? e : new Error(String(e))),
    );
    return () => {
      alive = false;
    };
  }, [devanagari]);

  const loaded = display && (heading || !devanagari);
  // Derived while drawing, the way React allows: set once, never unset.
  if (loaded && !once) setOnce(true);
  return [loaded || once, error];
}
