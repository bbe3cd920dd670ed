import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { NotificationsFacility, PushMessage } from './types';

export type * from './types';

const BACKGROUND_TASK = 'movilaria-background-notification';

const toMessage = ({ request }: Notifications.Notification): PushMessage => ({
  title: request.content.title,
  body: request.content.body,
  data: request.content.data ?? {},
});

const fromPushService = ({ request }: Notifications.Notification) =>
  request.trigger !== null && 'type' in request.trigger && request.trigger.type === 'push';

const notifications: NotificationsFacility = {
  createChannel: async (id, name) => {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },
  // Messages that arrive while the app is in the background or closed run a background task;
  // the task is defined when the bundle starts, which is also what runs in the background.
  setBackgroundMessageHandler: (handler) => {
    TaskManager.defineTask<Record<string, unknown>>(BACKGROUND_TASK, async ({ data, error }) => {
      if (error) return;
      await handler({ title: null, body: null, data: data ?? {} });
    });
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
    return () => {
      Notifications.unregisterTaskAsync(BACKGROUND_TASK).catch(() => undefined);
    };
  },
  // The system shows no banner for a push message while the app is open; the app re-posts it
  // as a local notification, which is shown (and is not taken for a push message again).
  onForegroundMessage: (listener) => {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = !fromPushService(notification);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
        };
      },
    });
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (fromPushService(notification)) listener(toMessage(notification));
    });
    return () => subscription.remove();
  },
  presentLocalNotification: async ({ channelId, title, body }) => {
    await Notifications.scheduleNotificationAsync({
      content: { title, body },
      trigger: { channelId },
    });
  },
  getPushToken: async () => {
    try {
      let { granted, canAskAgain } = await Notifications.getPermissionsAsync();
      if (!granted && canAskAgain) {
        ({ granted } = await Notifications.requestPermissionsAsync());
      }
      if (!granted) return null;
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : null;
    } catch {
      return null;
    }
  },
};

export const {
  createChannel,
  setBackgroundMessageHandler,
  onForegroundMessage,
  presentLocalNotification,
  getPushToken,
} = notifications;
