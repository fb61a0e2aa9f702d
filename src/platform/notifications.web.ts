import type { NotificationsFacility } from './notifications';

// The partner API delivers push through the phone's push service only; a browser never registers, so it is
// never asked for a notification permission it could not use.
export const notifications: NotificationsFacility = {
  available: false,
  presentInForeground() {},
  async ensureChannel() {},
  async getPermission() {
    return { granted: false, canAskAgain: false };
  },
  async requestPermission() {
    return { granted: false, canAskAgain: false };
  },
  async devicePushToken() {
    return null;
  },
};
