import type { ComponentType } from 'react';

export interface ToastOptions {
  /** A long toast stays about twice as long, for texts the driver must be able to read through. */
  long?: boolean;
}

/** Short messages that show for a moment at the bottom of the screen. */
export interface ToastFacility {
  /** Queues the text; toasts show one after another. */
  showToast(text: string, options?: ToastOptions): void;
  /** Drawn once by the root, above everything else. */
  ToastHost: ComponentType;
}
