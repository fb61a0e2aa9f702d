/*
 * Drives `lazyRoute` through its three outcomes: a screen that arrives late, one loaded before it
 * is rendered, and a load that fails and is retried. Each test builds its own route around a
 * `load` whose promises stay open until the test settles them, so the loading and error views can
 * be checked in between. Settling happens inside `act`, so the state change is drawn before the
 * next check.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyRoute } from './lazyRoute';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A part whose load the test settles by hand. */
function part() {
  // One entry per call of `load`, in call order: the first load is at 0, a retry at 1.
  const loads: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  /** The load asked for last, once the route has asked (after the shared parts, a turn later). */
  const asked = async (n: number) => {
    await act(async () => undefined);
    const found = loads[n];
    if (!found) throw new Error(`load ${n + 1} was not asked for`);
    return found;
  };
  return { load, asked };
}

test('a route opened before its part arrived shows loading, then the screen with its props', async () => {
  const { load, asked } = part();
  const Route = lazyRoute(load);
  await render(<Route name="Asha" />);
  expect(screen.getByText('Loading…')).toBeTruthy();
  const first = await asked(0);
  await act(async () => first.resolve(Greeting));
  expect(screen.getByText('Hello Asha')).toBeTruthy();
  expect(screen.queryByText('Loading…')).toBeNull();
});

test('once loaded, the route draws its screen in the first frame, and the part is fetched once', async () => {
  const { load, asked } = part();
  const Route = lazyRoute(load);
  // Both calls come before the load settles, so the second must share the first one's pending
  // promise.
  const first = Route.preload();
  const second = Route.preload();
  (await asked(0)).resolve(Greeting);
  await act(async () => {
    await Promise.all([first, second]);
  });
  await render(<Route name="Rahul" />);
  expect(screen.getByText('Hello Rahul')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a part that cannot be fetched says so, and "Try again" fetches it again', async () => {
  const { load, asked } = part();
  const Route = lazyRoute(load);
  await render(<Route name="Meera" />);
  const first = await asked(0);
  // The rejection also clears the route's pending promise; otherwise the retry would get the same
  // failure back without calling `load`.
  await act(async () => first.reject(new Error('Loading chunk failed')));
  expect(screen.getByText('No connection')).toBeTruthy();
  await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(load).toHaveBeenCalledTimes(2);
  const again = await asked(1);
  await act(async () => again.resolve(Greeting));
  expect(screen.getByText('Hello Meera')).toBeTruthy();
});
