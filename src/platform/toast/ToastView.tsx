import { useEffect } from 'react';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { toastQueue } from './toastQueue';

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

// The library shows one toast at a time and a newer one replaces it at once; the queue decides
// when each is shown and put away. A toast swiped away makes room for the next.
const display = {
  show: ({ text }: { text: string }) =>
    Toast.show({
      type: 'info',
      text1: text,
      position: 'bottom',
      autoHide: false,
      onHide: () => toastQueue.dismissed(),
    }),
  hide: () => Toast.hide(),
};

export default function ToastView() {
  useEffect(() => toastQueue.attach(display), []);
  return <Toast config={config} position="bottom" />;
}
