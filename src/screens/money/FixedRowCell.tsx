import { type CellRendererProps, View } from 'react-native';

/**
 * The cell around each row of a list whose rows all have a height known beforehand (`getItemLayout`). The
 * list's own cell measures every row it draws (on the web, an observer and a read of the row's box each),
 * only to learn a height `getItemLayout` already gives: this one leaves that out. Use it only with
 * `getItemLayout`.
 */
export function FixedRowCell({ style, onFocusCapture, children }: CellRendererProps<unknown>) {
  // Passed on so a row holding the focus stays drawn while scrolled away. Spread: the View takes focus capture
  // on every platform, though its types do not name it.
  const handlers = { onFocusCapture };
  return (
    <View style={style} {...handlers}>
      {children}
    </View>
  );
}

/** How the lists with fixed rows draw ahead while scrolling: a few rows at a time, a frame apart. */
export const FIXED_ROW_LIST = {
  CellRendererComponent: FixedRowCell,
  // Two screens' worth above and below the one in view: every update of the list goes over each row it holds.
  windowSize: 5,
  // Small batches a frame apart, so each is one short task rather than a long one every few frames.
  maxToRenderPerBatch: 3,
  updateCellsBatchingPeriod: 16,
} as const;
