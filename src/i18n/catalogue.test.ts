// Every catalogue has every key of the English one, with the same placeholders, and each plural in all the
// forms its language's rules ask for; the pseudo-language is long and keeps its placeholders.
import { catalogues } from './catalogue';
import { pseudoCatalogue, pseudoText } from './pseudo';

type Tree = { readonly [key: string]: string | Tree };

/** Every text of a catalogue by its dotted key. */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  // Nested keys join with dots, so `{ a: { b: 'x' } }` gives `a.b`. The map keeps the catalogue's
  // order, which the pseudo-language's key check compares too.
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of flatten(value, path)) out.set(k, v);
  }
  return out;
}

/**
 * Takes the name up to a comma or space, so `{{count, number}}` gives `count`. Sorting lets a
 * translation reorder its placeholders, but one used twice still counts twice.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([^},\s]+)[^}]*\}\}/g)].map((m) => m[1]).sort();
const PLURAL = /_(zero|one|two|few|many|other)$/;

const english = flatten(catalogues.en);
const TRANSLATED = [
  ['hi', catalogues.hi],
  ['mr', catalogues.mr],
] as const;

describe.each(TRANSLATED)('the %s catalogue', (lng, catalogue) => {
  const texts = flatten(catalogue);

  test('has every English key and no other', () => {
    expect([...english.keys()].filter((key) => !texts.has(key))).toEqual([]);
    expect([...texts.keys()].filter((key) => !english.has(key))).toEqual([]);
  });

  test('has the same placeholders as English in every text', () => {
    // A key the translation lacks is skipped here, since the key test above reports it.
    const differing = [...english].filter(
      ([key, text]) => texts.has(key) && placeholders(texts.get(key)!).join() !== placeholders(text).join(),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  test('has no empty text', () => {
    expect([...texts].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  test('has every plural form its language uses', () => {
    // The forms come from the runtime's own plural rules for the language. One suffixed key is
    // enough to require them all: with `x_one` present and the categories `one` and `other`,
    // `x_other` must exist as well.
    const categories = new Intl.PluralRules(lng).resolvedOptions().pluralCategories;
    const bases = new Set([...texts.keys()].filter((key) => PLURAL.test(key)).map((key) => key.replace(PLURAL, '')));
    const missing = [...bases].flatMap((base) =>
      categories.filter((form) => !texts.has(`${base}_${form}`)).map((form) => `${base}_${form}`),
    );
    expect(missing).toEqual([]);
  });
});

test('English has every plural form English uses', () => {
  const bases = new Set([...english.keys()].filter((key) => PLURAL.test(key)).map((key) => key.replace(PLURAL, '')));
  const missing = [...bases].flatMap((base) => ['one', 'other'].filter((form) => !english.has(`${base}_${form}`)));
  expect(missing).toEqual([]);
});

describe('the long pseudo-language', () => {
  test.each([
    ['Loading…'],
    ['Set {{preset}}'],
    ['{{batch}}, {{from}} to {{to}}, {{athletes}}, {{status}}'],
    ['Platform fee {{platform}}% + GST {{gst}}%, payment gateway {{gateway}}% + GST'],
  ])('%s is about 40%% longer with its placeholders whole', (text) => {
    const long = pseudoText(text);
    const outside = (s: string) => s.replace(/\{\{[^}]+\}\}/g, '').length;
    // Only the text outside the placeholders is measured, and the floor is 35%, a little under the
    // title's figure: `Loading…` has 8 characters, 8 × 1.35 = 10.8, so at least 11 are needed.
    expect(outside(long)).toBeGreaterThanOrEqual(Math.ceil(outside(text) * 1.35));
    expect(placeholders(long)).toEqual(placeholders(text));
    // Stricter than the line above: whole placeholders, braces included, must match in their
    // original order. `match` gives null for a text without any, hence the empty list.
    expect(long.match(/\{\{[^}]+\}\}/g) ?? []).toEqual(text.match(/\{\{[^}]+\}\}/g) ?? []);
  });

  test('covers every key of English', () => {
    expect([...flatten(pseudoCatalogue(catalogues.en)).keys()]).toEqual([...english.keys()]);
  });
});
