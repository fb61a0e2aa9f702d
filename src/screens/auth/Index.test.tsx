/*
 * Checks where the start route sends a user once the session is restored, and what shows until
 * then. Each case arranges stored tokens, memberships and replies first and renders "/" last,
 * because the restore begins with the render.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { membership, renderAuth, setupAuthApi } from './testing/authTesting';

const { api, world, signedInAs } = setupAuthApi();

test('shows "Loading…" while the session restores', async () => {
  signedInAs('org-1');
  world.memberships = [membership('org-1', 'Sahyadri Sports Academy')];
  // The stored tokens' read is held back, so the restore is still under way when the screen is looked at.
  let release = () => undefined as void;
  // The executor runs at once, so `release` is already the real resolver when the screen is
  // rendered.
  const held = new Promise<void>((resolve) => (release = resolve));
  const { getItem } = api.storage;
  api.storage.getItem = async (key) => {
    await held;
    return getItem(key);
  };
  try {
    const { getPathname } = await renderAuth('/');
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    release();
    await waitFor(() => expect(getPathname()).toBe('/today'));
  } finally {
    // `api` is shared by the tests here, so the original read is put back even when an expectation
    // fails.
    api.storage.getItem = getItem;
  }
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
      // The failed switch leaves the session without an active business, so having a membership
      // isn't enough for "/today".
      world.answer['POST /auth/switch-org'] = () => ({ status: 500, body: '' });
    },
  ],
])('the start route sends %s to %s', async (_, target, arrange) => {
  arrange();
  const { getPathname } = await renderAuth('/');
  await waitFor(() => expect(getPathname()).toBe(target));
});
