/*
 * Checks the phone's notifications against a mocked expo-notifications, and the browser's version,
 * which needs no mock because it answers with constants. The phone tests look both ways: at what
 * is passed to the library and at what is kept of its replies.
 */
import { notifications } from '@/platform/notifications.native';
import { notifications as webNotifications } from '@/platform/notifications.web';

const mockExpoNotifications = {
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false, canAskAgain: true, expires: 'never' })),
  requestPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token-1' })),
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
};
// The factory may use the constant above because notifications.native.ts requires the library only
// inside its methods, by which time the object exists. Jest also lets a hoisted factory refer to
// outside variables only when their names start with "mock".
jest.mock('expo-notifications', () => mockExpoNotifications);

describe('on the phone', () => {
  test('a notification arriving in front shows as a banner and in the list, with sound, without a badge', async () => {
    notifications.presentInForeground();
    // Takes the handler out of the first argument of the first call, so the test can run it as the
    // library would.
    const [[{ handleNotification }]] = mockExpoNotifications.setNotificationHandler.mock.calls;
    await expect(handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  test('the channel has default importance and the default sound; the token is the push service’s own', async () => {
    await notifications.ensureChannel('default', 'Academy updates');
    expect(mockExpoNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Academy updates',
      importance: 3,
      sound: 'default',
    });
    expect(await notifications.devicePushToken()).toBe('fcm-token-1');
    // The mock also returns `status` and `expires`; this exact match fails if they leak through.
    expect(await notifications.getPermission()).toEqual({ granted: false, canAskAgain: true });
    expect(await notifications.requestPermission()).toEqual({ granted: true, canAskAgain: true });
  });
});

test('a browser offers no push and never prompts', async () => {
  expect(webNotifications.available).toBe(false);
  expect(await webNotifications.requestPermission()).toEqual({ granted: false, canAskAgain: false });
  expect(await webNotifications.devicePushToken()).toBeNull();
});
