/*
 * Starts the router at a path that neither of its two routes serves and expects the app's own
 * page, not the router's built-in one. Nothing lies behind that page, so its back button has to
 * land on Today.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import NotFoundRoute from '@/app/+not-found';

test('an address no screen serves opens the app’s own not-found screen, whose back link goes to Today', async () => {
  const view = await renderRouter(
    {
      '(tabs)/today': () => <Text>Today screen</Text>,
      '+not-found': NotFoundRoute,
    },
    { initialUrl: '/invite/abc123' },
  );
  expect(await screen.findByText('Not found')).toBeOnTheScreen();
  expect(screen.queryByText(/This screen doesn't exist/i)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Today screen')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/today');
});
