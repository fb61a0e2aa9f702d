/*
 * Renders the button active, loading and disabled, and checks what is shown, what a screen reader
 * is told and whether a press gets through. The back link is tested here only with its own
 * onPress, which takes the place of navigation, so no router has to be mounted.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { BackLink } from './BackLink';
import { Button } from './Button';

describe('Button', () => {
  test('an active button reports a press with its hint', async () => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} accessibilityHint="Saves the batch" />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toHaveProp('accessibilityHint', 'Saves the batch');
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Either flag alone makes the button inactive; the first row shows that loading still picks the
  // spinner when both are set.
  test.each([
    ['loading and disabled', { loading: true, disabled: true }],
    ['loading', { loading: true }],
  ])('%s: shows the spinner in place of the title and ignores presses', async (_, state) => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'Save', busy: true, disabled: true });
    // The title is not drawn while loading, yet the query by name above succeeds because the
    // accessibility label falls back to the title.
    expect(screen.queryByText('Save')).toBeNull();
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('disabled: the title at half opacity, presses ignored', async () => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Save', disabled: true, busy: false });
    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(button).toHaveStyle({ opacity: 0.5 });
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

test('BackLink reads "Back" and reports its press', async () => {
  const onPress = jest.fn();
  await render(<BackLink onPress={onPress} />);
  // The visible text carries the ‹ mark, while the role query below matches the separate spoken
  // label.
  expect(screen.getByText('‹ Back')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
