import { fakeToken, setupLoopbackApi } from '@/core/testing/loopback';
import { saveTokens } from '@/core/tokens';
import type { NotificationPermission, NotificationsFacility } from '@/platform/notifications';
import { createPush, type PushDeps } from '@/services/push';

const api = setupLoopbackApi();
const FCM_TOKEN = 'dX1y2:APA91bH-abc_def/ghi';

interface FakeNotifications extends NotificationsFacility {
  calls: string[];
}

function fakeNotifications({
  permission = { granted: true, canAskAgain: true },
  afterPrompt = { granted: true, canAskAgain: false },
  token = FCM_TOKEN as unknown,
  available = true,
}: {
  permission?: NotificationPermission;
  afterPrompt?: NotificationPermission;
  token?: unknown;
  available?: boolean;
} = {}): FakeNotifications {
  const calls: string[] = [];
  return {
    calls,
    available,
    presentInForeground: () => void calls.push('foreground'),
    ensureChannel: async (id, name) => void calls.push(`channel ${id} ${name}`),
    getPermission: async () => (calls.push('read permission'), permission),
    requestPermission: async () => (calls.push('prompt'), afterPrompt),
    devicePushToken: async () => {
      calls.push('token');
      if (token instanceof Error) throw token;
      return token;
    },
  };
}

function push(notifications: FakeNotifications, overrides: Partial<PushDeps> = {}) {
  return createPush({ isPhysicalDevice: () => true, notifications, appVersion: () => '1.2.3', ...overrides });
}

beforeEach(async () => {
  await saveTokens({ accessToken: fakeToken({ sub: 'u1', orgId: 'o1' }), refreshToken: 'r1' });
  api.server.setScript(() => ({ status: 201, body: {} }));
});

describe('registerForPush', () => {
  test('registers the phone’s own push token with the partner API', async () => {
    const notifications = fakeNotifications();
    expect(await push(notifications).registerForPush()).toEqual({ ok: true, token: FCM_TOKEN });
    expect(notifications.calls).toEqual(['channel default Academy updates', 'read permission', 'token']);
    const [request] = api.server.received;
    expect([request.method, request.path]).toEqual(['POST', '/push/devices']);
    expect(JSON.parse(request.body)).toEqual({ token: FCM_TOKEN, platform: 'android', appVersion: '1.2.3' });
    expect(api.server.header(request, 'authorization')).toMatch(/^Bearer /);
  });

  test('leaves the version out when the configuration has none', async () => {
    await push(fakeNotifications(), { appVersion: () => null }).registerForPush();
    expect(JSON.parse(api.server.received[0].body)).toEqual({ token: FCM_TOKEN, platform: 'android' });
  });

  test.each<[string, string, Parameters<typeof fakeNotifications>[0], Partial<PushDeps>, string[]]>([
    ['an emulator', 'simulator', {}, { isPhysicalDevice: () => false }, []],
    ['a browser', 'unsupported', { available: false }, {}, []],
    [
      'a refusal the system will not ask again',
      'denied',
      { permission: { granted: false, canAskAgain: false } },
      {},
      ['channel default Academy updates', 'read permission'],
    ],
    [
      'a refusal at the prompt',
      'denied',
      { permission: { granted: false, canAskAgain: true }, afterPrompt: { granted: false, canAskAgain: false } },
      {},
      ['channel default Academy updates', 'read permission', 'prompt'],
    ],
    [
      'an empty token',
      'unsupported',
      { token: '' },
      {},
      ['channel default Academy updates', 'read permission', 'token'],
    ],
    [
      'a token that is not text',
      'unsupported',
      { token: { data: 'x' } },
      {},
      ['channel default Academy updates', 'read permission', 'token'],
    ],
    [
      'a build without the push service',
      'unsupported',
      { token: new Error('Default FirebaseApp is not initialized') },
      {},
      ['channel default Academy updates', 'read permission', 'token'],
    ],
  ])('%s gives "%s" and sends nothing', async (_case, reason, options, overrides, calls) => {
    const notifications = fakeNotifications(options);
    expect(await push(notifications, overrides).registerForPush()).toEqual({ ok: false, reason });
    expect(notifications.calls).toEqual(calls);
    expect(api.server.received).toHaveLength(0);
  });

  test('a user who allows it at the prompt is registered', async () => {
    const notifications = fakeNotifications({ permission: { granted: false, canAskAgain: true } });
    expect(await push(notifications).registerForPush()).toEqual({ ok: true, token: FCM_TOKEN });
    expect(notifications.calls).toContain('prompt');
  });

  test.each([
    ['no connection', 'drop' as const],
    ['a refusal', { status: 400, body: { message: 'token is required' } }],
    ['a server failure', { status: 500 }],
  ])('%s at the POST gives "unsupported"', async (_case, reply) => {
    api.server.setScript(() => reply);
    expect(await push(fakeNotifications()).registerForPush()).toEqual({ ok: false, reason: 'unsupported' });
  });

  test('calls made while one runs share it: the user is asked once', async () => {
    const notifications = fakeNotifications({ permission: { granted: false, canAskAgain: true } });
    const { registerForPush } = push(notifications);
    const results = await Promise.all([registerForPush(), registerForPush()]);
    expect(results).toEqual([
      { ok: true, token: FCM_TOKEN },
      { ok: true, token: FCM_TOKEN },
    ]);
    expect(notifications.calls.filter((c) => c === 'prompt')).toHaveLength(1);
    await registerForPush();
    expect(api.server.received).toHaveLength(2);
  });
});

describe('unregisterPush', () => {
  test('removes this phone by its token, URL-encoded', async () => {
    api.server.setScript(() => ({ status: 204 }));
    await push(fakeNotifications()).unregisterPush();
    expect(api.server.received.map((r) => `${r.method} ${r.path}`)).toEqual([
      `DELETE /push/devices/${encodeURIComponent(FCM_TOKEN)}`,
    ]);
  });

  test.each<[string, Parameters<typeof fakeNotifications>[0], Partial<PushDeps>]>([
    ['an emulator', {}, { isPhysicalDevice: () => false }],
    ['a browser', { available: false }, {}],
    ['no token', { token: null }, {}],
    ['a failing push service', { token: new Error('SERVICE_NOT_AVAILABLE') }, {}],
  ])('does nothing on %s', async (_case, options, overrides) => {
    await expect(push(fakeNotifications(options), overrides).unregisterPush()).resolves.toBeUndefined();
    expect(api.server.received).toHaveLength(0);
  });

  test('on a line that never answers it gives up after 5 s, so sign-out is not held for long', async () => {
    api.server.setScript(() => 'hang');
    // Only the time-outs are faked; sockets keep running on real time.
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'queueMicrotask',
        'Date',
        'setInterval',
        'clearInterval',
      ],
    });
    try {
      const unregistering = push(fakeNotifications()).unregisterPush();
      while (api.server.received.length === 0) await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(5000);
      await expect(unregistering).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
    expect(api.server.received.map((r) => r.method)).toEqual(['DELETE']);
  });

  test.each([
    ['no connection', 'drop' as const],
    ['an unknown device', { status: 404, body: { message: 'This device is not registered.' } }],
    ['an expired session', { status: 401 }],
  ])('never fails: %s', async (_case, reply) => {
    api.server.setScript(() => reply);
    await expect(push(fakeNotifications()).unregisterPush()).resolves.toBeUndefined();
    expect(api.server.received.length).toBeGreaterThan(0);
  });
});

test('configureForegroundNotifications sets the presentation once and never throws', () => {
  const notifications = fakeNotifications();
  push(notifications).configureForegroundNotifications();
  expect(notifications.calls).toEqual(['foreground']);
  notifications.presentInForeground = () => {
    throw new Error('native module missing');
  };
  expect(() => push(notifications).configureForegroundNotifications()).not.toThrow();
});
