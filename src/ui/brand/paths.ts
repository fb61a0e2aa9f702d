/**
 * Vector paths of the Ludora mark and letters, on a 50-unit-high grid: the mark is a 50 × 50 tile and the
 * letters stand 36 units tall with 8-unit strokes. Kept as data so the mark and the wordmark share them.
 */

/** The tile: a rounded square. */
export const TILE = { size: 50, corner: 12 } as const;

/** A thick "L" on the tile with a ball resting in its crook. */
export const MARK_L = 'M13 11h8v20h16v8h-24z';
export const MARK_BALL = { cx: 29, cy: 23, r: 6 } as const;

const TOP = 7;

/** Each letter drawn from its left edge `x`; letters with counters use the even-odd rule. */
const LETTERS: readonly ((x: number) => string)[] = [
  // L
  (x) => `M${x} ${TOP}h8v28h22v8h-30z`,
  // U
  (x) => `M${x} ${TOP}h8v21a7 7 0 0 0 14 0v-21h8v21a15 15 0 0 1 -30 0z`,
  // D
  (x) => `M${x} ${TOP}h12a18 18 0 0 1 0 36h-12zM${x + 8} 15v20h4a10 10 0 0 0 0 -20z`,
  // O
  (x) => `M${x + 15} ${TOP}a15 18 0 1 1 0 36a15 18 0 1 1 0 -36zM${x + 15} 15a7 10 0 1 0 0 20a7 10 0 1 0 0 -20z`,
  // R: stem, bowl, leg
  (x) =>
    `M${x} ${TOP}h8v36h-8z` +
    `M${x + 8} ${TOP}h8a11 11 0 0 1 0 22h-8v-8h8a3 3 0 0 0 0 -6h-8z` +
    `M${x + 11} 29h9l10 14h-9z`,
  // A
  (x) =>
    `M${x} 43L${x + 11} ${TOP}H${x + 19}L${x + 30} 43H${x + 22}L${x + 19.86} 36H${x + 10.14}L${x + 8} 43z` +
    `M${x + 12.28} 29L${x + 15} 20.1L${x + 17.72} 29z`,
];

/** Letter boxes are 30 wide with 10 between, starting 10 after the tile: 50 + 6 × 30 + 6 × 10 = 290. */
export const WORDMARK_WIDTH = 290;
export const WORDMARK_HEIGHT = 50;
export const LETTER_PATHS: readonly string[] = LETTERS.map((draw, i) => draw(60 + i * 40));
