import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fakeToken, setupLoopbackApi } from '@/core/testing/loopback';

// The two start-up waits are held open by the test, so it can look at the app while each is pending.
const mockFonts = { loaded: false, listeners: new Set<() => void>() };
function loadFonts() {
  mockFonts.loaded = true;
  mockFonts.listeners.forEach((l) => l());
}
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => {
    const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
    const [loaded, setLoaded] = useState(mockFonts.loaded);
    useEffect(() => {
      const listener = () => setLoaded(true);
      mockFonts.listeners.add(listener);
      return () => void mockFonts.listeners.delete(listener);
    }, []);
    return [loaded, null];
  },
}));
let mockFinishRestore: (count: number) => void = () => undefined;
jest.mock('@/offline/persistedCache', () => ({
  ...jest.requireActual('@/offline/persistedCache'),
  restoreQueryCache: () => new Promise<number>((resolve) => (mockFinishRestore = resolve)),
}));

// eslint-disable-next-line import/first -- loaded after the mocks above
import { AppRoot } from '@/root/AppRoot';

const loop = setupLoopbackApi();

const routes = {
  _layout: AppRoot,
  index: () => <Text>start</Text>,
  'sign-in': () => <Text>Sign-in screen</Text>,
  '(tabs)/today': () => <Text>Today screen</Text>,
};

beforeEach(() => {
  mockFonts.loaded = false;
  mockFonts.listeners.clear();
  loop.server.setScript((req) =>
    req.path === '/organizations/me'
      ? {
          status: 200,
          body: [{ membershipId: 'm1', role: 'COACH', organization: { id: 'org-a', name: 'A', type: 'ACADEMY' } }],
        }
      : { status: 200, body: {} },
  );
});

test('nothing is drawn or fetched until both the typeface and the cache restore have ended', async () => {
  loop.storage.entries.set(
    'ludora.accessToken',
    fakeToken({ sub: 'u1', orgId: 'org-a', role: 'COACH', exp: 4102444800 }),
  );
  loop.storage.entries.set('ludora.refreshToken', 'r1');
  const view = await renderRouter(routes, { initialUrl: '/' });
  // The router's test renderer turns fake timers on; this test waits on real sockets and real time.
  jest.useRealTimers();
  const drawn = () => {
    const children = (view.toJSON() as { children?: unknown[] | null } | null)?.children;
    return children?.length ? children : null;
  };
  expect(drawn()).toBeNull();

  // The typeface alone is not enough…
  await act(async () => loadFonts());
  await act(async () => new Promise((r) => setTimeout(r, 30)));
  expect(drawn()).toBeNull();
  expect(screen.queryByText('start')).toBeNull();
  expect(loop.server.received).toHaveLength(0);

  // …the restore ends too, and only then the session restores itself and reads the memberships.
  await act(async () => mockFinishRestore(0));
  await waitFor(() => expect(loop.server.received.map((r) => r.path)).toContain('/organizations/me'));
});

test('a signed-out start is sent to sign-in once the navigator is up, without navigating early', async () => {
  loadFonts();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const view = await renderRouter(routes, { initialUrl: '/today' });
  jest.useRealTimers();
  await act(async () => mockFinishRestore(0));

  await waitFor(() => expect(screen.getByText('Sign-in screen')).toBeTruthy());
  expect(view.getPathname()).toBe('/sign-in');
  // Navigating before the root layout has mounted is reported by the router as an error.
  expect(errors.mock.calls.flat().join(' ')).not.toMatch(/before mounting|navigate before/i);
  errors.mockRestore();
});
