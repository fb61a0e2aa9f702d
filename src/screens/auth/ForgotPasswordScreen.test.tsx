/*
 * Drives the forgotten-password screen through the real routes against a faked server, from typing
 * the address to the confirmation or an error. `setupAuthApi` supplies the server: `world.answer`
 * overrides a reply before the screen is opened, and `callsTo` and `world.calls` tell afterwards
 * what was sent.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { renderAuth, setupAuthApi } from './testing/authTesting';

const { world, callsTo } = setupAuthApi();

/**
 * Waits for the header, so a test starts typing only once the route has settled.
 */
async function openReset() {
  const view = await renderAuth('/forgot-password');
  await screen.findByRole('header', { name: 'Forgot your password?' });
  return { ...view, user: userEvent.setup() };
}

/**
 * A function, so each use finds the button as it is now and not as an earlier render left it.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send reset link' });

test('sends the address trimmed and in lower case, then says where the link went', async () => {
  const { user, getPathname } = await openReset();
  await user.type(screen.getByLabelText('Email address'), '  Asha@Example.COM ');
  await user.press(sendButton());
  expect(await screen.findByRole('header', { name: 'Check your email' })).toBeOnTheScreen();
  expect(
    screen.getByText(
      'If asha@example.com has a Ludora Partner account, a link to choose a new password is on its way.',
    ),
  ).toBeOnTheScreen();
  // The undefined beside the body shows that the request carries no authorization, as the user is
  // signed out.
  expect(callsTo('POST /auth/forgot-password').map((c) => [c.body, c.authorization])).toEqual([
    [{ email: 'asha@example.com' }, undefined],
  ]);
  await user.press(screen.getByRole('button', { name: 'Back to sign in' }));
  await waitFor(() => expect(getPathname()).toBe('/sign-in'));
});

test('an email of spaces only sends nothing, from the button or the keyboard', async () => {
  const { user } = await openReset();
  const field = screen.getByLabelText('Email address');
  // `submitEditing` fires the keyboard's send key, which goes round the disabled button; only the
  // check inside the screen's submit stops this one.
  await user.type(field, '   ', { submitEditing: true });
  expect(sendButton()).toBeDisabled();
  await user.press(sendButton());
  // The whole call list is compared, so a request to any other address would fail the test too.
  expect(world.calls).toEqual([]);
});

test.each([
  ['a 429', { status: 429, body: { message: 'Slow down' } }, 'Too many attempts. Wait a minute and try again.'],
  ['no answer', 'drop', 'No connection. Check your network and try again.'],
  [
    'any other refusal, whatever the server says',
    { status: 400, body: { message: 'No such account.' } },
    'Something went wrong. Please try again.',
  ],
] as const)('%s: its own message, cleared by typing', async (_, reply, message) => {
  // The last row's reply has words of its own, "No such account.", and the general sentence must
  // appear in their place.
  world.answer['POST /auth/forgot-password'] = () => reply;
  const { user } = await openReset();
  await user.type(screen.getByLabelText('Email address'), 'asha@example.com');
  await user.press(sendButton());
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.getByLabelText('Email address')).toHaveDisplayValue('asha@example.com');
  // A single further letter is enough to clear the message.
  await user.type(screen.getByLabelText('Email address'), 'm');
  expect(screen.queryByText(message)).toBeNull();
});

test('reached from sign-in, "Back to sign in" goes back there', async () => {
  const view = await renderAuth('/sign-in');
  const user = userEvent.setup();
  await user.press(await screen.findByRole('button', { name: 'Forgot your password?' }));
  await screen.findByRole('header', { name: 'Forgot your password?' });
  await user.press(screen.getByRole('button', { name: 'Back to sign in' }));
  await waitFor(() => expect(view.getPathname()).toBe('/sign-in'));
  // One route left proves that the screen was popped; replacing it would have left two sign-in
  // screens on the stack.
  expect(view.getRouterState()?.routes).toHaveLength(1);
});
