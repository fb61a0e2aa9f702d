/**
 * The long pseudo-language: every text of the English catalogue, accented and about 40% longer, with its
 * placeholders ("{{name}}") untouched, so a layout that clips or wraps badly shows before a translation does.
 */

const ACCENTED: Readonly<Record<string, string>> = {
  a: 'á',
  e: 'é',
  i: 'í',
  o: 'ó',
  u: 'ú',
  A: 'Á',
  E: 'É',
  I: 'Í',
  O: 'Ó',
  U: 'Ú',
  c: 'ç',
  n: 'ñ',
  y: 'ý',
};

const PLACEHOLDER = /(\{\{[^}]+\}\})/;

/** One text made long: accented letters, padded to ~1.4× its length, placeholders kept as they are. */
export function pseudoText(text: string): string {
  if (text === '') return text;
  const parts = text.split(PLACEHOLDER);
  const body = parts.map((part) =>
    PLACEHOLDER.test(part) ? part : part.replace(/[aeiouAEIOUcny]/g, (c) => ACCENTED[c] ?? c),
  );
  const letters = parts.filter((part) => !PLACEHOLDER.test(part)).join('').length;
  const padding = '~'.repeat(Math.max(1, Math.ceil(letters * 0.4) - 2));
  return `⟦${body.join('')}${padding}⟧`;
}

type Tree = { readonly [key: string]: string | Tree };

/** The whole catalogue made long, key for key. */
export function pseudoCatalogue<T extends Tree>(tree: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(tree)) {
    out[key] = typeof value === 'string' ? pseudoText(value) : pseudoCatalogue(value);
  }
  return out as T;
}
