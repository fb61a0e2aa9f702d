/*
 * Checks that a FigureBox takes its minimum width from the layout reported by its Amount's hidden
 * twin.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Amount, FigureBox, FigureRow } from './Figures';

test('a figure box is never narrower than its amount on one line, so a row of two wraps instead', async () => {
  await render(
    <FigureRow>
      <FigureBox testID="box" inset={26}>
        <Amount>₹12,34,567</Amount>
      </FigureBox>
    </FigureRow>,
  );
  // The amount is read once; its measuring twin is hidden from screen readers.
  expect(screen.getAllByText('₹12,34,567')).toHaveLength(1);
  // The twin is drawn after the visible text, so it is the last match.
  const twin = screen.getAllByText('₹12,34,567', { includeHiddenElements: true }).at(-1)!;
  await fireEvent(twin, 'layout', { nativeEvent: { layout: { width: 151.4, height: 32, x: 0, y: 0 } } });
  // 151.4 rounds up to 152; the inset of 26 and 1 more make 179.
  expect(screen.getByTestId('box')).toHaveStyle({ minWidth: 152 + 26 + 1, flexGrow: 1, flexBasis: 0 });
});
