/*
 * Renders the shared state boxes as a screen would and checks the words and buttons a user meets.
 * A table takes `ErrorState` through the branches of `errorWords`, pressing the retry button where
 * one is due, and the other tests cover a missing handler, the loading label and the empty state.
 * The expected texts are literal English, so a change to the kit's strings must be made here too.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { Button } from './Button';
import { EmptyState, type ErrorLike, ErrorState, Loading } from './states';

describe('ErrorState', () => {
  // The empty message counts as none, because `errorWords` falls back with `||`; a 404 has no
  // words of its own.
  test.each<[string, ErrorLike, string, string, boolean]>([
    [
      '403',
      { status: 403, message: 'Forbidden' },
      'You do not have access to this',
      'Your role in this business does not include this. Ask an admin if you need it.',
      false,
    ],
    [
      'no connection',
      { status: 0, message: 'Network request failed' },
      'No connection',
      'Check your network and try again.',
      true,
    ],
    ['server message', { status: 500, message: 'Batch is full' }, 'Something went wrong', 'Batch is full', true],
    ['no message', { status: 500 }, 'Something went wrong', 'Please try again.', true],
    ['empty message', { status: 404, message: '' }, 'Something went wrong', 'Please try again.', true],
    ['plain text', 'Not found', 'Something went wrong', 'Not found', true],
  ])('%s', async (_, error, title, body, retries) => {
    const onRetry = jest.fn();
    await render(<ErrorState error={error} onRetry={onRetry} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    const retry = screen.queryByRole('button', { name: 'Try again' });
    // The 403 row stops here: a handler was passed, so `retry: false` alone hid the button.
    if (!retries) {
      expect(retry).toBeNull();
      return;
    }
    await userEvent.press(retry!);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Status 0 allows a retry, so only the absent handler can hide the button.
  test('offers no retry without a handler', async () => {
    await render(<ErrorState error={{ status: 0 }} />);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

test.each([
  [undefined, 'Loading…'],
  ['Loading today…', 'Loading today…'],
])('Loading with label %p', async (label, text) => {
  await render(<Loading label={label} />);
  expect(screen.getByText(text)).toBeOnTheScreen();
});

test('EmptyState shows its title, body and action', async () => {
  const onPress = jest.fn();
  await render(
    <EmptyState
      title="No athletes yet"
      body="Add your first athlete."
      action={<Button title="Add athlete" onPress={onPress} />}
    />,
  );
  expect(screen.getByText('No athletes yet')).toBeOnTheScreen();
  expect(screen.getByText('Add your first athlete.')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Add athlete' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
