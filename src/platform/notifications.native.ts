import type * as NotificationsModule from 'expo-notifications';

import type { NotificationPermission, NotificationsFacility } from './notifications';

/**
 * Loaded on first use: expo-notifications throws as soon as it is imported inside Expo Go on Android, and
 * the app must still start there (push then reports "unsupported").
 */
function expoNotifications(): typeof NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications') as typeof NotificationsModule;
}

function permissionOf(response: { granted: boolean; canAskAgain: boolean }): NotificationPermission {
  return { granted: response.granted, canAskAgain: response.canAskAgain };
}

export const notifications: NotificationsFacility = {
  available: true,

  presentInForeground() {
    expoNotifications().setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },

  async ensureChannel(id, name) {
    const Notifications = expoNotifications();
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.DEFAULT,
      sound: 'default',
    });
  },

  async getPermission() {
    return permissionOf(await expoNotifications().getPermissionsAsync());
  },

  async requestPermission() {
    return permissionOf(await expoNotifications().requestPermissionsAsync());
  },

  async devicePushToken() {
    // Without the Firebase client file in the build this throws, and registration reports "unsupported".
    return (await expoNotifications().getDevicePushTokenAsync()).data;
  },
};
