import { enqueueAlert } from './alertQueue';
import type { AlertFacility } from './types';

export type * from './types';

// An alert without buttons could never be closed when it is not cancelable.
const FALLBACK_BUTTONS = [{ text: 'Aceptar' }];

const alert: AlertFacility = {
  showSystemAlert: (title, message, buttons, { cancelable, onDismiss }) =>
    enqueueAlert({
      title,
      message,
      buttons: buttons.length > 0 ? buttons : FALLBACK_BUTTONS,
      cancelable,
      onDismiss,
    }),
  // The host brings React Native Web's modal, which no first screen needs.
  loadAlertHost: () => import('./AlertHost.web'),
};

export const { showSystemAlert, loadAlertHost } = alert;
