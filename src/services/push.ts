/**
 * Push registration with the partner API. The server sends through the phone's push service (FCM), so it
 * receives the phone's own token, not a relay's.
 */
import { api } from '@/core/api';
import { t } from '@/i18n';
import { deviceFacts } from '@/platform/device';
import { notifications as platformNotifications, type NotificationsFacility } from '@/platform/notifications';
import { configuredRelease } from '@/services/release';

export type PushRegistration =
  { ok: true; token: string } | { ok: false; reason: 'simulator' | 'denied' | 'unsupported' };

export const CHANNEL_ID = 'default';
/** The notification channel's name in the phone's settings, in the language in force when it is made. */
export const channelName = (): string => t('services.channelName');
/**
 * Sign-out waits for the unregistration, so on a bad line each wait of it (for the answer, or for a token
 * refresh it needs) ends after this long rather than the client's usual 20 s, as without a connection.
 */
export const UNREGISTER_TIMEOUT_MS = 5000;

export interface PushDeps {
  isPhysicalDevice(): boolean;
  notifications: NotificationsFacility;
  /** The version the server files the phone under; null leaves `appVersion` out. */
  appVersion(): string | null;
}

const defaultDeps: PushDeps = {
  isPhysicalDevice: () => deviceFacts().isPhysicalDevice,
  notifications: platformNotifications,
  appVersion: () => configuredRelease().version,
};

async function pushToken(notifications: NotificationsFacility): Promise<string | null> {
  const token = await notifications.devicePushToken();
  return typeof token === 'string' && token !== '' ? token : null;
}

export function createPush(deps: PushDeps = defaultDeps) {
  let running: Promise<PushRegistration> | null = null;

  async function register(): Promise<PushRegistration> {
    try {
      if (!deps.isPhysicalDevice()) return { ok: false, reason: 'simulator' };
      const { notifications } = deps;
      if (!notifications.available) return { ok: false, reason: 'unsupported' };
      await notifications.ensureChannel(CHANNEL_ID, channelName());
      let permission = await notifications.getPermission();
      if (!permission.granted && permission.canAskAgain) permission = await notifications.requestPermission();
      if (!permission.granted) return { ok: false, reason: 'denied' };
      const token = await pushToken(notifications);
      if (!token) return { ok: false, reason: 'unsupported' };
      const appVersion = deps.appVersion();
      await api.post('/push/devices', { token, platform: 'android', ...(appVersion ? { appVersion } : {}) });
      return { ok: true, token };
    } catch {
      return { ok: false, reason: 'unsupported' };
    }
  }

  return {
    /**
     * Registers this phone for the signed-in user. The session starts it at sign-in and again on entering a
     * business, often at the same moment: a call made while one runs shares it, so the user is asked once.
     */
    registerForPush(): Promise<PushRegistration> {
      running ??= register().finally(() => {
        running = null;
      });
      return running;
    },

    /** Removes this phone's registration at sign-out. Never fails. */
    async unregisterPush(): Promise<void> {
      try {
        if (!deps.isPhysicalDevice() || !deps.notifications.available) return;
        const token = await pushToken(deps.notifications);
        if (token)
          await api.del(`/push/devices/${encodeURIComponent(token)}`, undefined, { timeoutMs: UNREGISTER_TIMEOUT_MS });
      } catch {
        // Sign-out goes on regardless.
      }
    },

    /** How a notification that arrives while the app is open is shown. */
    configureForegroundNotifications(): void {
      try {
        deps.notifications.presentInForeground();
      } catch {
        // Notifications then show only while the app is in the background.
      }
    },
  };
}

const push = createPush();

export const registerForPush = push.registerForPush;
export const unregisterPush = push.unregisterPush;
export const configureForegroundNotifications = push.configureForegroundNotifications;
