import { showSystemAlert } from '@/platform/alert';

// A blocking message with one "Aceptar" button; tapping outside closes it too.
export function showAlert(title: unknown, message: unknown): void {
  showSystemAlert(String(title ?? ''), String(message ?? ''), [{ text: 'Aceptar' }], {
    cancelable: true,
  });
}
