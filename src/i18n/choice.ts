/**
 * The language choice kept on the phone, in its own small file of the documents folder: it belongs to the
 * phone, not to a user, so signing out keeps it. An unreadable or damaged file reads as "Phone's language"
 * and is left as it is until the next choice replaces it.
 */
import { useSyncExternalStore } from 'react';

import { documents } from '@/platform/documents';

import { applyLanguageChoice, currentChoice } from './language';
import { isLanguageChoice, type LanguageChoice } from './languages';

export const LANGUAGE_FILE = 'language.json';

const listeners = new Set<() => void>();

/** The stored choice; "phone" when none was made or the file cannot be read. */
export async function readLanguageChoice(): Promise<LanguageChoice> {
  try {
    const text = await documents.readText(LANGUAGE_FILE);
    if (text == null) return 'phone';
    const value: unknown = (JSON.parse(text) as { choice?: unknown } | null)?.choice;
    return isLanguageChoice(value) ? value : 'phone';
  } catch {
    return 'phone';
  }
}

/** Reads the stored choice and applies it; the root awaits this before drawing anything. */
export async function restoreLanguageChoice(): Promise<void> {
  applyLanguageChoice(await readLanguageChoice());
  listeners.forEach((listener) => listener());
}

/**
 * Applies `choice` at once and keeps it on the phone. False when it could not be stored: it then holds
 * until the app is closed.
 */
export async function chooseLanguage(choice: LanguageChoice): Promise<boolean> {
  applyLanguageChoice(choice);
  listeners.forEach((listener) => listener());
  try {
    await documents.writeText(LANGUAGE_FILE, JSON.stringify({ choice }));
    return true;
  } catch {
    return false;
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The choice in force (not what it resolves to): "phone" stays "phone" on a Hindi phone. */
export function useLanguageChoice(): LanguageChoice {
  return useSyncExternalStore(subscribe, currentChoice, currentChoice);
}
