/**
 * Test support (never imported by the app): answers broken the ways a partner API breaks them, generated
 * with fast-check from a good answer: one place in it (the whole answer included) gets a wrong type, a
 * null, a list for a record or a record for a list, or loses its field.
 */
import * as fc from 'fast-check';

type Path = (string | number)[];
export type Breakage = 'null' | 'number' | 'text' | 'boolean' | 'list' | 'record' | 'listOfNull' | 'missing';

const BREAKAGES: Breakage[] = ['null', 'number', 'text', 'boolean', 'list', 'record', 'listOfNull', 'missing'];

/** Every place in a value: the value itself, each field of a record, the first item of a list. */
export function placesIn(value: unknown, at: Path = []): Path[] {
  const here = [at];
  if (Array.isArray(value)) return value.length > 0 ? [...here, ...placesIn(value[0], [...at, 0])] : here;
  if (value && typeof value === 'object') {
    return [...here, ...Object.entries(value).flatMap(([key, inner]) => placesIn(inner, [...at, key]))];
  }
  return here;
}

function broken(value: unknown, how: Breakage): unknown {
  switch (how) {
    case 'null':
      return null;
    case 'number':
      return 7;
    case 'text':
      return 'x';
    case 'boolean':
      return true;
    case 'list':
      return [value];
    case 'record':
      return Array.isArray(value) ? { items: value } : { value };
    case 'listOfNull':
      return [null];
    case 'missing':
      return undefined;
  }
}

/** A copy of `value` with the place at `path` broken; "missing" leaves the field out (the whole: no body). */
export function breakAt(value: unknown, path: Path, how: Breakage): unknown {
  if (path.length === 0) return how === 'missing' ? null : broken(value, how);
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    copy[head as number] = breakAt(copy[head as number], rest, how);
    return copy;
  }
  const copy = { ...(value as Record<string, unknown>) };
  if (rest.length === 0 && how === 'missing') delete copy[head as string];
  else copy[head as string] = breakAt(copy[head as string], rest, how);
  return copy;
}

export interface Malformed {
  path: Path;
  how: Breakage;
  body: unknown;
}

/** `count` broken copies of a good answer, the same ones for the same seed. */
export function malformedAnswers(good: unknown, count: number, seed: number): Malformed[] {
  const places = placesIn(good);
  // Half the picks break the answer or one of its own fields, where a screen reads first.
  const near = places.filter((path) => path.length <= 1);
  const arbitrary = fc
    .record({
      path: fc.oneof(fc.constantFrom(...near), fc.constantFrom(...places)),
      how: fc.constantFrom(...BREAKAGES),
    })
    .map(({ path, how }) => ({ path, how, body: breakAt(good, path, how) }));
  return fc.sample(arbitrary, { seed, numRuns: count });
}
