import { useEffect } from 'react';
import Toast, {
  BaseToast,
  type ToastConfig,
  type ToastShowParams,
} from 'react-native-toast-message';

import type { ToastOptions } from './types';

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

// The library shows a toast only through a host on screen; one asked for before the host is
// drawn waits for it. As on screen, a newer toast takes the place of one still waiting.
let hostsDrawn = 0;
let waiting: ToastShowParams | undefined;

export function show(text: string, { long = false }: ToastOptions = {}): void {
  const params: ToastShowParams = {
    type: 'info',
    text1: text,
    position: 'bottom',
    visibilityTime: long ? LONG_MS : SHORT_MS,
  };
  if (hostsDrawn > 0) {
    Toast.show(params);
  } else {
    waiting = params;
  }
}

export default function ToastView() {
  useEffect(() => {
    hostsDrawn += 1;
    if (waiting) {
      Toast.show(waiting);
      waiting = undefined;
    }
    return () => {
      hostsDrawn -= 1;
    };
  }, []);
  return <Toast config={config} position="bottom" />;
}
