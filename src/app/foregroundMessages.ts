import { useEffect } from 'react';

import { CHANNEL_ID } from '@/config/constants';
import { onForegroundMessage, presentLocalNotification } from '@/platform/notifications';

// The system does not show push messages that arrive while the app is open: the app does, on
// its own channel, for as long as the shell lives.
export function useForegroundMessages() {
  useEffect(
    () =>
      onForegroundMessage(({ title, body }) => {
        presentLocalNotification({ channelId: CHANNEL_ID, title, body }).catch(() => undefined);
      }),
    [],
  );
}
