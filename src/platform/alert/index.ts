import { Alert } from 'react-native';

import type { AlertFacility } from './types';

export type * from './types';

const alert: AlertFacility = {
  showSystemAlert: (title, message, buttons, { cancelable, onDismiss }) =>
    Alert.alert(title, message, buttons, { cancelable, onDismiss }),
  loadAlertHost: () => Promise.resolve({ default: () => null }),
};

export const { showSystemAlert, loadAlertHost } = alert;
