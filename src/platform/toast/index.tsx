import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import type { ToastFacility } from './types';

export type * from './types';

// The lengths of the phone's own short and long toasts.
const SHORT_MS = 2000;
const LONG_MS = 3500;

// One neutral look for every toast; texts wrap instead of being cut after one line.
const config: ToastConfig = {
  info: (props) => (
    <BaseToast
      {...props}
      style={{ borderLeftWidth: 0, backgroundColor: '#323232', height: undefined, minHeight: 48 }}
      contentContainerStyle={{ paddingVertical: 12, paddingHorizontal: 16 }}
      text1Style={{ fontSize: 14, fontWeight: '400', color: '#ffffff' }}
      text1NumberOfLines={4}
    />
  ),
};

const toast: ToastFacility = {
  showToast: (text, { long = false } = {}) =>
    Toast.show({
      type: 'info',
      text1: text,
      position: 'bottom',
      visibilityTime: long ? LONG_MS : SHORT_MS,
    }),
  ToastHost: () => <Toast config={config} position="bottom" />,
};

export const { showToast, ToastHost } = toast;
