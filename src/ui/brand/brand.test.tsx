/*
 * Renders both brand images and finds each by role and accessible name, so losing the label fails
 * before size is checked.
 */
import { render, screen } from '@testing-library/react-native';

import { LogoMark } from './LogoMark';
import { Wordmark } from './Wordmark';

// An undefined width exercises the component's default, 148.
test.each([
  [undefined, 148],
  [290, 290],
])('Wordmark of width %p is an image labelled "Ludora", 5/29 as high', async (width, expected) => {
  await render(<Wordmark width={width} />);
  const image = screen.getByRole('image', { name: 'Ludora' });
  // 290 gives 50; 148 gives about 25.52, compared unrounded.
  expect(image).toHaveStyle({ width: expected, height: (expected * 5) / 29 });
});

test('LogoMark is a square image labelled "Ludora"', async () => {
  await render(<LogoMark size={40} />);
  expect(screen.getByRole('image', { name: 'Ludora' })).toHaveStyle({ width: 40, height: 40 });
});
