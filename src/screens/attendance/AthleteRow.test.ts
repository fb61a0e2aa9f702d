/*
 * Checks that row heights grow with the phone's font scale and fall back to scale 1 for unusable
 * input.
 */
import { rowMetrics } from './AthleteRow';

describe('register row heights', () => {
  test.each([1, 1.15, 1.3, 2, 3.2])('at font scale %s the name and the choices fit their scaled lines', (scale) => {
    const m = rowMetrics(scale);
    // The name's line is 22 and a choice's 20 at scale 1, both grown by the phone's font scale.
    expect(m.nameHeight).toBeGreaterThanOrEqual(22 * scale);
    // At scale 1.3 the text needs 38, so the 44 minimum wins; at 2 it needs 52.
    expect(m.choiceHeight).toBeGreaterThanOrEqual(Math.max(44, 20 * scale + 12));
    expect(m.height).toBeGreaterThan(m.nameHeight + m.choiceHeight);
  });

  test('a larger scale never gives a shorter row, and a nonsense scale gives the normal one', () => {
    const heights = [0.85, 1, 1.3, 2, 3].map((s) => rowMetrics(s).height);
    expect([...heights].sort((a, b) => a - b)).toEqual(heights);
    expect(rowMetrics(Number.NaN)).toEqual(rowMetrics(1));
    expect(rowMetrics(0)).toEqual(rowMetrics(1));
  });
});
