/*
 * Shows a full-screen dialog with the offered visits and sends the receiver's answer over the
 * socket. Both buttons emit the complete request with accepted added and then call onClose;
 * accepting also asks for location permissions in between and calls onConfirm last. The component
 * keeps no state of its own, so the parent decides when it disappears.
 */
import { FlatList, Modal, View } from 'react-native';

import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { useSocket } from '@/services/socket';
import { makeStyles, Metrics, Text } from '@/theme';
import { FINE_LOCATION, hasAndroidPermission } from '@/platform/location/position';

import { DispatchInfo } from '../components/DispatchInfo';
import { useVisitTexts } from '../hooks/fields';
import { SOCKET_EVENTS, type TransferRequest } from './socketEvents';

/**
 * Used both as the visible header and as the label of the modal.
 */
const TITLE = 'Solicitud de traspaso';
const BACKGROUND_LOCATION = 'ACCESS_BACKGROUND_LOCATION';

const useStyles = makeStyles((_theme, colors, shared) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  intro: { ...shared.text.body, paddingHorizontal: Metrics.doubleBasePadding },
  list: { flex: 1 },
  row: {
    padding: Metrics.basePadding,
    borderBottomWidth: Metrics.borderWidth,
    borderBottomColor: colors.border.primary,
  },
  buttons: { flexDirection: 'row', gap: Metrics.baseMargin, padding: Metrics.basePadding },
  button: { flex: 1 },
}));

export interface TransferConfirmProps {
  /**
   * Sent back whole in the answer, so the giver's side can match it by id and by its visits.
   */
  transfer: TransferRequest;
  // Who offers the visits, as the company's drivers list names the request's sender.
  giverName: string;
  /**
   * Called after either answer, and not by the system back gesture, whose handler does nothing.
   */
  onClose: () => void;
  // With the request's id, after an acceptance.
  onConfirm: (id: string) => void;
}

// The receiver's side: a driver of the company offers visits; it must be answered.
export function TransferConfirm({ transfer, giverName, onClose, onConfirm }: TransferConfirmProps) {
  const styles = useStyles();
  const socket = useSocket();
  const dict = useVisitTexts();

  // The answer goes out first, so the giver does not wait while this driver deals with the
  // permission question, and a refusal does not undo the acceptance. Background location is
  // requested only once fine location is granted, and is not awaited. Each catch turns a failed
  // request into a plain refusal, so the dialog still closes.
  const accept = async () => {
    socket.emit(SOCKET_EVENTS.confirmTransferDispatch, { ...transfer, accepted: true });
    // The visits received are followed in the background.
    const granted = await hasAndroidPermission(FINE_LOCATION).catch(() => false);
    if (granted) hasAndroidPermission(BACKGROUND_LOCATION).catch(() => false);
    onClose();
    onConfirm(transfer.id);
  };
  // Closes at once: no visits are taken over, so no location permission is needed.
  const decline = () => {
    socket.emit(SOCKET_EVENTS.confirmTransferDispatch, { ...transfer, accepted: false });
    onClose();
  };

  return (
    <Modal visible animationType="fade" onRequestClose={() => undefined} aria-label={TITLE}>
      <View style={styles.screen}>
        <Header title={TITLE} />
        <Text style={styles.intro}>
          {`El conductor ${giverName} desea cederle los siguientes ${dict.title.toLowerCase()}: \n`}
        </Text>
        <FlatList
          style={styles.list}
          data={transfer.dispatches}
          keyExtractor={(visit) => String(visit.id)}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <DispatchInfo dispatch={item} />
            </View>
          )}
        />
        <View style={styles.buttons}>
          <View style={styles.button}>
            <Button text="Cancelar" onPress={decline} />
          </View>
          <View style={styles.button}>
            <Button contained emphasis="primary" text="Aceptar" onPress={accept} />
          </View>
        </View>
      </View>
    </Modal>
  );
}
