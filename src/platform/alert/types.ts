import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  // True: tapping outside the alert (or the system back gesture) dismisses it without calling
  // any button. False: it stays until one of its buttons is pressed.
  cancelable: boolean;
  // Called when the alert is dismissed that way.
  onDismiss?: () => void;
}

export interface AlertFacility {
  showSystemAlert(
    title: string,
    message: string,
    buttons: AlertButton[],
    options: AlertOptions,
  ): void;
  // The host the root draws once, loaded when the root asks for it (alerts asked for before then
  // wait their turn); where the platform draws alerts itself it draws nothing.
  loadAlertHost(): Promise<{ default: ComponentType }>;
}
