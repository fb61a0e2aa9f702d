// Which language is in force: the phone's by default, the stored choice over it (kept across a sign-out,
// which never touches this file), applied at once to texts, plurals and formats.
import { documents } from '@/platform/documents';

import { chooseLanguage, LANGUAGE_FILE, readLanguageChoice, restoreLanguageChoice } from './choice';
import { applyLanguageChoice, currentLanguage, formatLocale, t } from './language';
import { formatLocaleOf, languageOfTags } from './languages';

// The choice is module state shared by the tests here, so one left at Marathi would leak into the
// next.
afterEach(() => applyLanguageChoice('phone'));

// The first tag wins in the mixed lists, an underscore works like a hyphen, and an unsupported or
// empty list gives English.
test.each([
  [['hi-IN'], 'hi'],
  [['mr-IN', 'en-IN'], 'mr'],
  [['mr'], 'mr'],
  [['en-IN', 'hi-IN'], 'en'],
  [['ta-IN'], 'en'],
  [['hi_IN'], 'hi'],
  [[], 'en'],
])('a phone set to %j reads the app in %s', (tags, language) => {
  expect(languageOfTags(tags)).toBe(language);
});

// The `nu-latn` part asks Intl for Latin digits. English keeps the region of an English phone and
// otherwise falls back to India.
test.each([
  ['hi', ['hi-IN'], 'hi-IN-u-nu-latn'],
  ['mr', ['mr-IN'], 'mr-IN-u-nu-latn'],
  ['en', ['en-GB'], 'en-GB'],
  ['en', ['hi-IN'], 'en-IN'],
  ['en', [], 'en-IN'],
] as const)('%s on a phone set to %j formats as %s', (language, tags, locale) => {
  expect(formatLocaleOf(language, tags)).toBe(locale);
});

test('Marathi dates are written with Latin digits and Marathi month names', () => {
  applyLanguageChoice('mr');
  // Months count from 0, so 2 is March.
  const text = new Intl.DateTimeFormat(formatLocale(), { day: 'numeric', month: 'long' }).format(new Date(2025, 2, 3));
  expect(text).toBe('3 मार्च');
});

test('a choice applies at once, plurals by the language’s own rules', () => {
  expect(t('kit.sessions', { count: 1 })).toBe('1 session');
  // English treats 0 as plural; Hindi groups it with 1.
  expect(t('kit.sessions', { count: 0 })).toBe('0 sessions');
  applyLanguageChoice('hi');
  expect(currentLanguage()).toBe('hi');
  expect(t('kit.loading')).toBe('लोड हो रहा है…');
  expect(t('kit.athletes', { count: 0 })).toBe('0 खिलाड़ी');
  applyLanguageChoice('mr');
  // Named placeholders let Marathi put the total first: "3 of 12" becomes "12 पैकी 3".
  expect(t('kit.session.partial', { marked: 3, roster: 12 })).toBe('12 पैकी 3');
});

test('the pseudo-language can be chosen and keeps placeholders filled', () => {
  applyLanguageChoice('en-XA');
  const text = t('kit.setPreset', { preset: 'X' });
  expect(text).toContain('X');
  // "Set X" has 5 characters, and 5 × 1.3 is 6.5, so at least 7 are needed.
  expect(text.length).toBeGreaterThan('Set X'.length * 1.3);
});

describe('the stored choice', () => {
  beforeEach(() => documents.remove(LANGUAGE_FILE));

  test('none stored follows the phone', async () => {
    expect(await readLanguageChoice()).toBe('phone');
  });

  test('a choice is kept and read back at the next start', async () => {
    expect(await chooseLanguage('mr')).toBe(true);
    // Clears the choice in memory, so Marathi can come back just from the file.
    applyLanguageChoice('phone');
    await restoreLanguageChoice();
    expect(currentLanguage()).toBe('mr');
  });

  // In turn: an unknown language, a parse error, JSON without an object, and a choice of the wrong
  // type.
  test.each([['{"choice":"fr"}'], ['not json'], ['null'], ['{"choice":7}']])(
    'a damaged or unknown file (%s) reads as the phone’s language and is left as it is',
    async (text) => {
      await documents.writeText(LANGUAGE_FILE, text);
      expect(await readLanguageChoice()).toBe('phone');
      // Compares the raw text, so a read that repaired the file would fail.
      expect(await documents.readText(LANGUAGE_FILE)).toBe(text);
    },
  );
});
