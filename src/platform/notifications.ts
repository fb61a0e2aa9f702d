/**
 * The phone's push-notification service. Each platform file (notifications.native.ts,
 * notifications.web.ts) provides `notifications`; this file only describes it for the type checker.
 */
export interface NotificationPermission {
  granted: boolean;
  /** Whether the system would still show its prompt. */
  canAskAgain: boolean;
}

export interface NotificationsFacility {
  /** False where this app cannot receive push at all (a browser). */
  readonly available: boolean;
  /** Shows a notification that arrives while the app is in front as a banner, in the list and with its sound; no badge. */
  presentInForeground(): void;
  /** Creates or updates an Android channel of default importance and the default sound. */
  ensureChannel(id: string, name: string): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** The phone's own token from the push service (FCM on Android), not a relay's; whatever the service gave. */
  devicePushToken(): Promise<unknown>;
}

export declare const notifications: NotificationsFacility;
