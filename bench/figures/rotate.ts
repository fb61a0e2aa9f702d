/**
 * Runs each of several measurements `reps` times, starting each repetition one further along the list, so
 * drift during the run falls on all of them alike (`alternate` in env.ts, for more than two).
 */
export async function rotate<T>(reps: number, runs: readonly (() => Promise<T>)[]): Promise<T[][]> {
  const out = runs.map(() => [] as T[]);
  for (let i = 0; i < reps; i += 1) {
    for (let j = 0; j < runs.length; j += 1) {
      const k = (i + j) % runs.length;
      out[k].push(await runs[k]());
    }
  }
  return out;
}
