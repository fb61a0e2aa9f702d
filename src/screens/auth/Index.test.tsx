/*
 * Renders the app at "/" and checks where the start route lands for different sessions. The
 * session and the memberships are arranged before the render, so that the restore finds them. The
 * redirect follows asynchronous work, so the path is read inside waitFor.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { membership, renderAuth, setupAuthApi } from './testing/authTesting';

const { world, signedInAs } = setupAuthApi();

test('shows "Loading…" while the session restores', async () => {
  signedInAs('org-1');
  world.memberships = [membership('org-1', 'Sahyadri Sports Academy')];
  const { getPathname } = renderAuth('/');
  // Checked without waiting: the session is not restored on the first render, so there is no
  // target yet to redirect to.
  expect(screen.getByText('Loading…')).toBeOnTheScreen();
  await waitFor(() => expect(getPathname()).toBe('/today'));
});

test.each([
  ['a signed-out user', '/sign-in', () => undefined],
  [
    'a user acting for a business',
    '/today',
    () => {
      signedInAs('org-1');
      world.memberships = [membership('org-1', 'Sahyadri Sports Academy')];
    },
  ],
  ['a user without any business', '/onboarding', () => signedInAs(null)],
  [
    'a user with businesses whose pick failed, so none is active',
    '/onboarding',
    () => {
      signedInAs(null);
      world.memberships = [membership('org-1', 'Sahyadri Sports Academy')];
      // The membership exists but the switch to it answers 500, so no business becomes active and
      // the user lands on onboarding.
      world.answer['POST /auth/switch-org'] = () => ({ status: 500, body: '' });
    },
  ],
])('the start route sends %s to %s', async (_, target, arrange) => {
  arrange();
  const { getPathname } = renderAuth('/');
  await waitFor(() => expect(getPathname()).toBe(target));
});
