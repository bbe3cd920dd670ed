import { useEffect } from 'react';
import { View } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { toastQueue } from './toastQueue';

// One neutral look for every toast; texts wrap instead of being cut after one line. Each is a
// polite live region, so a screen reader says it without taking the driver's place.
const config: ToastConfig = {
  info: (props) => (
    <View role="status" aria-live="polite" aria-atomic accessibilityLiveRegion="polite">
      <BaseToast
        {...props}
        style={{ borderLeftWidth: 0, backgroundColor: '#323232', height: undefined, minHeight: 48 }}
        contentContainerStyle={{ paddingVertical: 12, paddingHorizontal: 16 }}
        text1Style={{ fontSize: 14, fontWeight: '400', color: '#ffffff' }}
        text1NumberOfLines={4}
      />
    </View>
  ),
};

// Above the screens' bottom buttons ("Continuar", "Terminar", "Rendir gasto" over the tab bar),
// so a toast never covers what the driver is about to touch.
const BOTTOM_OFFSET = 150;

// The library shows one toast at a time and a newer one replaces it at once; the queue decides
// when each is shown and put away. A toast swiped away makes room for the next.
const display = {
  show: ({ text }: { text: string }) =>
    Toast.show({
      type: 'info',
      text1: text,
      position: 'bottom',
      bottomOffset: BOTTOM_OFFSET,
      autoHide: false,
      onHide: () => toastQueue.dismissed(),
    }),
  hide: () => Toast.hide(),
};

export default function ToastView() {
  useEffect(() => toastQueue.attach(display), []);
  return <Toast config={config} position="bottom" bottomOffset={BOTTOM_OFFSET} />;
}
