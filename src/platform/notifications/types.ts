export interface PushMessage {
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
}

export interface LocalNotification {
  channelId: string;
  title: string | null;
  body: string | null;
}

/** Push messages and local notifications (the browser has neither: its calls do nothing). */
export interface NotificationsFacility {
  /** The Android channel local notifications are posted to; nothing to do elsewhere. */
  createChannel(id: string, name: string): Promise<void>;
  /**
   * Messages that reached the phone while the app was not in the foreground. Returns the
   * function that removes the handler.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => void | Promise<void>): () => void;
  /** Messages received while the app is in the foreground (the system does not show them). */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Shows a notification at once on the given channel. */
  presentLocalNotification(notification: LocalNotification): Promise<void>;
  /**
   * This phone's registration token with the push service, or null when there is none (no
   * permission, no push service).
   */
  getPushToken(): Promise<string | null>;
}
