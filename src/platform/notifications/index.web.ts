import type { NotificationsFacility } from './types';

export type * from './types';

// The browser build receives no push messages and posts no notifications.
const notifications: NotificationsFacility = {
  createChannel: async () => undefined,
  setBackgroundMessageHandler: () => () => undefined,
  onForegroundMessage: () => () => undefined,
  presentLocalNotification: async () => undefined,
  getPushToken: async () => null,
};

export const {
  createChannel,
  setBackgroundMessageHandler,
  onForegroundMessage,
  presentLocalNotification,
  getPushToken,
} = notifications;
