import { getSettings } from '@/config';
import { CHANNEL_ID, CHANNEL_NAME } from '@/config/constants';
import { initCrashReporting } from '@/platform/crashReporting';
import { createChannel } from '@/platform/notifications';

import { init } from './speech';

// The start-up work the first screen does not need, in its order: crash reporting, text-to-speech
// (not waited for) and the notification channel.
export function startLater(): void {
  initCrashReporting({ dsn: getSettings().crashReportKey, environment: 'development' });
  void init();
  void createChannel(CHANNEL_ID, CHANNEL_NAME);
}
