/** Figures, their verdicts and the two ways they are printed: an aligned table and a markdown file. */

export type Unit = 'ms' | 'KB' | 'MB' | '%' | 'pts';

export interface Figure {
  name: string;
  unit: Unit;
  value: number;
  floor: number;
  /**
   * A ratio to the floor (with `max`, a ceiling as well), an absolute ceiling in `unit` (met up to `slack`
   * above it: what the measurement cannot resolve), a least value (`min`: scores), or none (a figure shown
   * for information).
   */
  target: { ratio: number; max?: number } | { max: number; slack?: number } | { min: number } | null;
  /** How the value was taken, e.g. "median of 5". */
  note?: string;
}

/**
 * No frame longer than 50 ms while scrolling, read as frame intervals can be: at 60 Hz an interval is a whole
 * number of display frames (16.7 ms each), so three frames are 50.05 ms, give or take the jitter of the frame
 * timestamps (well under a millisecond), and four are 66.7 ms. A millisecond of slack keeps every three-frame
 * interval on the same side of the target; it holds nothing slower.
 */
export const LONGEST_FRAME_TARGET = { max: 50, slack: 1 } as const;

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export const ratioOf = (f: Figure) => (f.floor > 0 ? f.value / f.floor : Number.NaN);

export function verdict(f: Figure): 'ok' | 'MISS' | 'info' {
  if (!f.target) return 'info';
  if ('min' in f.target) return f.value >= f.target.min ? 'ok' : 'MISS';
  if ('ratio' in f.target) return ratioOf(f) <= f.target.ratio && f.value <= (f.target.max ?? Infinity) ? 'ok' : 'MISS';
  return f.value <= f.target.max + (f.target.slack ?? 0) ? 'ok' : 'MISS';
}

const amount = (v: number, unit: Unit) => `${v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v.toFixed(2)} ${unit}`;
const targetText = (f: Figure) =>
  !f.target
    ? '—'
    : 'min' in f.target
      ? `≥ ${f.target.min}`
      : 'ratio' in f.target
        ? `≤ ${f.target.ratio}×${f.target.max !== undefined ? `, ≤ ${f.target.max} ${f.unit}` : ''}`
        : `≤ ${f.target.max} ${f.unit}`;

function rows(figures: readonly Figure[]): string[][] {
  return figures.map((f) => [
    f.name,
    amount(f.value, f.unit),
    amount(f.floor, f.unit),
    `${ratioOf(f).toFixed(2)}×`,
    targetText(f),
    verdict(f),
    f.note ?? '',
  ]);
}

const HEAD = ['figure', 'value', 'floor', 'ratio', 'target', '', 'how'];

export function table(figures: readonly Figure[]): string {
  const all = [HEAD, ...rows(figures)];
  const widths = HEAD.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const right = new Set([1, 2, 3]);
  return all
    .map((r) =>
      r
        .map((c, i) => (right.has(i) ? c.padStart(widths[i]) : c.padEnd(widths[i])))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

export function markdown(figures: readonly Figure[]): string {
  const line = (r: string[]) => `| ${r.join(' | ')} |`;
  return [
    line(['figure', 'value', 'floor', 'ratio', 'target', 'result', 'how']),
    line(HEAD.map(() => '---')),
    ...rows(figures).map(line),
  ].join('\n');
}
