/*
 * Draws the alert at the head of the queue as a modal card, and nothing while the queue is empty.
 * The host subscribes to the queue, and the card closes itself by removing its alert by id. That
 * removal publishes the new queue, which makes the host render again with the next alert in line.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentAlert, dismissAlert, subscribeToAlerts, type QueuedAlert } from './alertQueue';
import type { AlertButton } from './types';

// The browser's own window.alert would block the page (and every test driving it), so the app
// draws its alerts itself: a plain white card with dark text, readable over light and dark screens.
export function AlertHost() {
  // The snapshot is the head object itself, compared by identity, so an alert queued behind the
  // one on screen causes no new render.
  const alert = useSyncExternalStore(subscribeToAlerts, currentAlert, currentAlert);
  if (!alert) {
    return null;
  }
  // Keyed by id, so two alerts in a row get separate cards and no state of the first passes to the
  // second.
  return <AlertCard key={alert.id} alert={alert} />;
}

function AlertCard({ alert }: { alert: QueuedAlert }) {
  // Serves both the backdrop and the modal's close request. A non-cancelable alert ignores them
  // and leaves only through a button.
  const cancel = () => {
    if (!alert.cancelable) return;
    dismissAlert(alert.id);
    alert.onDismiss?.();
  };
  const press = (button: AlertButton) => {
    // Closed first, so a button may open the next alert.
    dismissAlert(alert.id);
    // A button without `onPress` just closes the card. An alert queued from here goes behind those
    // already waiting.
    button.onPress?.();
  };
  // The backdrop comes before the card, so the card lies above it and a tap on the card does not
  // cancel. Button keys include the index, so two buttons with the same text stay distinct.
  return (
    // The modal is what the browser announces as a dialog, so it carries the alert's name too.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={cancel}
      aria-label={alert.title || 'Aviso'}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={cancel}
          focusable={false}
          testID="alert-backdrop"
        />
        <View role="alertdialog" aria-modal aria-label={alert.title} style={styles.card}>
          {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
          {alert.message !== '' && <Text style={styles.message}>{alert.message}</Text>}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '100%',
    maxWidth: 400,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  title: { marginBottom: 8, fontSize: 18, fontWeight: '600', color: '#1a1a1a' },
  message: { marginBottom: 12, fontSize: 15, lineHeight: 21, color: '#333333' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: {
    minWidth: 64,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 4,
  },
  buttonPressed: { backgroundColor: '#ececec' },
  buttonText: { fontSize: 15, fontWeight: '600', textAlign: 'center', color: '#0b7a55' },
  destructive: { color: '#c62828' },
});

/**
 * `loadAlertHost` imports this module lazily and must resolve to an object with a `default`
 * component.
 */
export default AlertHost;
