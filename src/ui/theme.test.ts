import { color } from '@/ui/theme';

/** WCAG contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

test.each([
  // A rejection reason in the verification card, and other red words on a muted or tinted box.
  ['danger700', color.danger700, 'surfaceMuted', color.surfaceMuted],
  ['danger700', color.danger700, 'danger50', color.danger50],
  ['textMuted', color.textMuted, 'surfaceMuted', color.surfaceMuted],
])('%s on %s reads at 4.5:1 or more', (_t, text, _b, background) => {
  expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
});

test('the contrast measure itself: black on white is 21:1, and danger600 on surfaceMuted falls short', () => {
  expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
  expect(contrast(color.danger600, color.surfaceMuted)).toBeLessThan(4.5);
});
