import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /**
   * True: tapping outside the alert (or the system back gesture) dismisses it without calling
   * any button. False: it stays until one of its buttons is pressed.
   */
  cancelable: boolean;
  /** Called when the alert is dismissed that way. */
  onDismiss?: () => void;
}

/** Alerts: the phone's system dialog, or a modal of the app's own in the browser. */
export interface AlertFacility {
  /** Shows a titled message with its buttons; a button's `onPress` runs once it is pressed. */
  showSystemAlert(
    title: string,
    message: string,
    buttons: AlertButton[],
    options: AlertOptions,
  ): void;
  /**
   * The host the root draws once, loaded when the root asks for it (alerts asked for before then
   * wait their turn); where the platform draws alerts itself it draws nothing.
   */
  loadAlertHost(): Promise<{ default: ComponentType }>;
}
