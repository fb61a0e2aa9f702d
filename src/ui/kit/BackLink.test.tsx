/*
 * Mounts a two-route app in memory and presses the back link from both starting points, so that
 * going back and falling back are checked against real navigation.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { BackLink } from './BackLink';

test.each([
  ['a screen opened first goes to its fallback', '/batches/b1', '/manage'],
  ['a screen pushed over another goes back to it', '/manage', '/manage'],
])('%s', async (_case, start, expected) => {
  const view = await renderRouter(
    {
      manage: () => <Text>Manage list</Text>,
      'batches/[id]': () => <BackLink fallback="/manage" />,
    },
    { initialUrl: start },
  );
  // Pushing from /manage puts a screen behind the batch, so canGoBack is true; the other case
  // skips this and has no history.
  if (start === '/manage') {
    await act(() => router.push('/batches/b1'));
    await screen.findByLabelText('Back');
  }
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(await screen.findByText('Manage list')).toBeTruthy();
  expect(view.getPathname()).toBe(expected);
});
