/*
 * Renders the boundary around a child that throws on demand and checks both sides of a crash: what
 * the user sees and what the loopback server receives. A real reporter runs on a clock the tests
 * set by hand, so its ten-second rule for repeated events is crossed without waiting. Before each
 * test the queue file is removed and the server set to answer 202, so events do not carry over
 * from one test to the next.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setupLoopbackApi } from '@/core/testing/loopback';
import { readJson } from '@/offline/files';
import { documents } from '@/platform/documents';
import { createReporter, QUEUE_FILE, type Reporter } from '@/services/diagnostics';
import { ErrorBoundary } from '@/services/ErrorBoundary';
import { until } from '@/services/testing/fakeRuntime';

const api = setupLoopbackApi();
const START = Date.parse('2025-03-10T06:30:00.000Z');

/**
 * The reporter reads this variable through its now function, so assigning it moves the reporter's
 * time without any timers.
 */
let t: number;
let reporter: Reporter;

beforeEach(async () => {
  t = START;
  await documents.remove(QUEUE_FILE);
  reporter = createReporter({ now: () => t, context: () => ({ platform: 'android' }) });
  api.server.setScript(() => ({ status: 202 }));
  // React prints every error a boundary catches; the output is not what these tests look at.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function Register({ broken }: { broken: boolean }) {
  if (broken) throw new Error('marks is undefined');
  return <Text>Register for Cricket U-14</Text>;
}

const app = (broken: boolean) => (
  <ErrorBoundary reporter={reporter}>
    <Register broken={broken} />
  </ErrorBoundary>
);

/**
 * One line per event, over all requests. Characters 11 to 19 of the ISO time are the time of day:
 * 2025-03-10T06:30:11.000Z gives 06:30:11.
 */
const sentEvents = () =>
  api.server.received.flatMap((r) =>
    (JSON.parse(r.body).events as { level: string; message: string; occurredAt: string }[]).map(
      (e) => `${e.occurredAt.slice(11, 19)} ${e.level} ${e.message}`,
    ),
  );

test('a screen that fails while drawing is replaced by the crash screen and reported at once', async () => {
  await render(app(true));
  expect(screen.getByRole('header', { name: 'This screen stopped working' })).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Something went wrong and this part of the app had to close. The problem has been reported automatically — you do not need to send anything.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('Your data is safe. Nothing you saved has been lost.')).toBeOnTheScreen();
  expect(screen.queryByText('Register for Cricket U-14')).toBeNull();
  // The boundary does not wait for its send, so the request can arrive after the crash screen is
  // drawn.
  await until(() => api.server.received.length === 1);
  expect(sentEvents()).toEqual(['06:30:00 FATAL Screen crashed in render: Error: marks is undefined']);
});

test('"Try again" draws the screens anew; a repeat failure returns to the crash screen and is reported past 10 s', async () => {
  const user = userEvent.setup();
  const { rerender } = await render(app(true));
  // The first send has ended once its result is saved.
  await until(async () => (await readJson<unknown[] | null>(QUEUE_FILE, null))?.length === 0);

  // Five seconds on, the same error is a repeat: the crash screen returns but nothing is queued.
  // That is why two requests are expected below for three crashes.
  t = START + 5000;
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('This screen stopped working')).toBeOnTheScreen();
  t = START + 11000;
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('This screen stopped working')).toBeOnTheScreen();
  await until(() => api.server.received.length === 2);
  expect(sentEvents()).toEqual([
    '06:30:00 FATAL Screen crashed in render: Error: marks is undefined',
    '06:30:11 FATAL Screen crashed in render: Error: marks is undefined',
  ]);
  expect(reporter.queued()).toEqual([]);

  // A mended child alone changes nothing on screen: the failed state lasts until the button clears
  // it.
  await rerender(app(false));
  expect(screen.getByText('This screen stopped working')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Register for Cricket U-14')).toBeOnTheScreen();
  expect(screen.queryByText('This screen stopped working')).toBeNull();
});
