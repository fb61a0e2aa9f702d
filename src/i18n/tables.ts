/**
 * A table of texts by code whose entries are read in the language in force each time they are read: a
 * module-level table keeps working after the language changes, with no table per language.
 */
export function textsByCode<C extends string>(
  codes: readonly C[],
  text: (code: C) => string,
): Readonly<Record<C, string>> {
  const table = {} as Record<C, string>;
  for (const code of codes) Object.defineProperty(table, code, { enumerable: true, get: () => text(code) });
  return table;
}
