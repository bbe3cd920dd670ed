import type { ComponentType } from 'react';

export interface ToastOptions {
  // A long toast stays about twice as long, for texts the driver must be able to read through.
  long?: boolean;
}

export interface ToastFacility {
  showToast(text: string, options?: ToastOptions): void;
  // Drawn once by the root, above everything else.
  ToastHost: ComponentType;
}
