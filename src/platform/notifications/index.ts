import * as Notifications from 'expo-notifications';

import type { NotificationsFacility, PushMessage } from './types';

export type * from './types';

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
  // A handler that runs while the app is suspended or closed needs expo-task-manager, which the
  // app does not ship. What expo-notifications offers without it: the message whose notification
  // the driver opens from the system tray, which is how a background message reaches the app.
  setBackgroundMessageHandler: (handler) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      void handler(toMessage(response.notification));
    });
    return () => subscription.remove();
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
