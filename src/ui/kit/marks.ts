/**
 * Marks the layout audit reads in the browser build (react-native-web writes `dataSet` as data-* attributes;
 * the phone's own build ignores them).
 */
import type { Insets } from 'react-native';

// Typed as no props at all, so spreading it into any component's props changes nothing the compiler checks.
type Mark = object;

/** A one-line text that may be cut short with an ellipsis by design: a name (a person, batch, venue, business). */
export const MAY_CUT: Mark = { dataSet: { cut: 'name' } };

/**
 * A pressable's hit slop, also written for the audit as "top,right,bottom,left" so it counts the margin a
 * finger gets on a phone (the browser does not enlarge the target).
 */
export function hitSlop(slop: number | Insets): { hitSlop: Insets } {
  const s = typeof slop === 'number' ? { top: slop, right: slop, bottom: slop, left: slop } : slop;
  const full = { top: s.top ?? 0, right: s.right ?? 0, bottom: s.bottom ?? 0, left: s.left ?? 0 };
  const mark: Mark = { dataSet: { hitSlop: `${full.top},${full.right},${full.bottom},${full.left}` } };
  return { hitSlop: full, ...mark };
}
