import { showSystemAlert } from '@/platform/alert';

// The alerts open now, by their texts: one cause is told once at a time, however many requests
// meet it together.
const open = new Set<string>();

// A blocking message with one "Aceptar" button; tapping outside closes it too. The same title
// and message asked for again while that alert is open is not shown a second time.
export function showAlert(title: unknown, message: unknown): void {
  const texts = [String(title ?? ''), String(message ?? '')] as const;
  const key = JSON.stringify(texts);
  if (open.has(key)) return;
  open.add(key);
  const closed = () => {
    open.delete(key);
  };
  showSystemAlert(...texts, [{ text: 'Aceptar', onPress: closed }], {
    cancelable: true,
    onDismiss: closed,
  });
}
