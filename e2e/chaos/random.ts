/**
 * The round's source of chance: a small seeded generator (mulberry32), so a failing round can be run
 * again exactly by its seed.
 */
export class Rng {
  private state: number;

  constructor(seed: number) {
    // Spread small consecutive seeds apart; mulberry32 is weak on a zero state.
    this.state = (Math.imul(seed >>> 0, 0x9e3779b1) ^ 0x85ebca6b) >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(list: readonly T[]): T {
    if (list.length === 0) throw new Error('pick from an empty list');
    return list[Math.floor(this.next() * list.length)] as T;
  }
}

/** How many seeds beyond the fixed ones a run without CHAOS_SEEDS draws from the day. */
export const DAY_SEEDS = 10;

/**
 * Seeds drawn from a UTC day ("2027-01-05"): the same day always gives the same ones, each day others, so
 * runs on different days go over new rounds. Above 1000, apart from the fixed seeds.
 */
export function seedsOfDay(day: string, count = DAY_SEEDS): number[] {
  const rng = new Rng(Number(day.replace(/-/g, '')));
  const seeds = new Set<number>();
  while (seeds.size < count) seeds.add(rng.int(1_000, 999_999));
  return [...seeds];
}

/**
 * CHAOS_SEEDS: "N" runs seeds 1..N; "3,17,42" runs those; unset runs 1..10 and `DAY_SEEDS` more drawn
 * from `day` (the UTC date of the run).
 */
export function seedsFrom(raw: string | undefined, fallback = 10, day?: string): number[] {
  const text = (raw ?? '').trim();
  if (text === '') return [...range(fallback), ...(day ? seedsOfDay(day) : [])];
  if (/^\d+$/.test(text)) return range(Number(text));
  const seeds = text.split(',').map((part) => Number(part.trim()));
  if (seeds.some((n) => !Number.isInteger(n) || n < 0))
    throw new Error(`CHAOS_SEEDS must be a count or a list of seeds, got "${raw}"`);
  return seeds;
}

function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i + 1);
}
