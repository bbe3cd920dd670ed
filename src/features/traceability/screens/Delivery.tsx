import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { FullLoading } from '@/components/FullLoading';
import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import { ListItem } from '@/components/ListItem';
import {
  DELIVERY_DELIVERED_STATE,
  DELIVERY_NOT_DELIVERED_STATE,
  DELIVERY_OPEN_STATES,
  DELIVERY_PROCESSING_STATE,
  DELIVERY_TO_START_STATES,
} from '@/config/constants';
import { useUser } from '@/features/auth/useAuth';
import { ImageViewer } from '@/platform/imageViewer';
import { useApp } from '@/store/useApp';
import { makeStyles, Metrics, Text } from '@/theme';

import { getDispatchDatetime } from '../day/helpers';
import { RefusedEndActions } from '../outbox/RefusedEndActions';
import { useOutbox } from '../outbox/useOutbox';
import { sameId, visitsOf } from '../day/sections';
import { START_NEEDS_COVERAGE } from '../day/text';
import type { Dispatch } from '../types';
import {
  usePendingVisits,
  useStartsInOrder,
  useVisitRecord,
  useVisitsFetching,
  useVisitTexts,
} from '../hooks/fields';
import { useGetVisit } from '../hooks/operations';
import { VisitSections, imagesOf } from './VisitSections';
import { VisitDialog } from './VisitDialog';
import { lowerCased } from '../components/cardContent';
import { DeliveryCard } from '../components/DeliveryCard';
import { VisitMap } from './VisitMap';

export interface DeliveryProps {
  // The visit as listed.
  delivery: Dispatch;
  onClose: () => void;
  onEndDelivery: (visit: Dispatch) => void;
  // Opens the end form on a refused end of this visit, to correct it.
  onCorrectEnd?: (visit: Dispatch, endId: string) => void;
  onStartDelivery: (visit: Dispatch, callback?: () => void) => void;
  dispatchStarting: boolean;
  showOrdered: boolean;
}

export const ON_HOLD_TEXT =
  'Los datos de finalización del despacho se encuentran pendientes de enviar al servidor';
export const REFUSED_TEXT = 'El servidor rechazó el término de esta visita:';
export const CONFLICT_TEXT = 'La visita ya estaba finalizada en el servidor:';
export const UNREAD_TEXT =
  'No fue posible leer la ficha completa de la visita: se muestra lo que tiene la lista.';

const isLoaded = (record: Record<string, unknown>) =>
  record.id !== undefined && record.id !== null && record.id !== '';

const isClosedState = (state: unknown) =>
  state === DELIVERY_DELIVERED_STATE || state === DELIVERY_NOT_DELIVERED_STATE;

const useStyles = makeStyles((_theme, colors, shared) => ({
  close: { alignSelf: 'flex-end', padding: Metrics.smallPadding },
  map: { flex: 1 },
  body: { flex: 2 },
  card: {},
  notice: { marginHorizontal: Metrics.basePadding, marginTop: Metrics.baseMargin },
  column: { flex: 1, paddingHorizontal: Metrics.basePadding },
  buttons: { padding: Metrics.basePadding, gap: Metrics.smallMargin },
  why: { ...shared.text.small, color: colors.text.primary, textAlign: 'center' },
}));

// The detail of one visit: where it is, its row, what the server holds about it, and the
// buttons to start or end it.
export function Delivery({
  delivery,
  onClose,
  onEndDelivery,
  onCorrectEnd,
  onStartDelivery,
  dispatchStarting,
  showOrdered,
}: DeliveryProps) {
  const styles = useStyles();
  const { user } = useUser();
  const { hasInternet } = useApp();
  const fetching = useVisitsFetching();
  const { dispatch, unreadDispatchId } = useVisitRecord();
  const dict = useVisitTexts();
  const getDispatch = useGetVisit();
  const hasToStartDispatchInOrder = useStartsInOrder();
  const { pendingDispatches, pendingGroupedByTour } = usePendingVisits();
  const [viewer, setViewer] = useState({ shown: false, index: 0 });
  const { heldFor, retry, discard } = useOutbox();

  const id = delivery.id;
  // An end of this visit that waits in the outbox, or that the service refused.
  const heldEnd = heldFor(id);
  useEffect(() => {
    if (id !== undefined && id !== null && id !== '') getDispatch(id);
  }, [id, getDispatch]);

  // The full record once it is this visit's.
  const loaded = isLoaded(dispatch) && sameId(dispatch.id, id);
  const record: Record<string, unknown> = useMemo(
    () => (loaded ? dispatch : {}),
    [loaded, dispatch],
  );
  const state = loaded ? record.state : delivery.state;
  const substate = loaded ? record.substate : delivery.substate;
  const held = heldEnd !== undefined;
  const closed = isClosedState(state) || held;
  const driverId = user?.id;
  const first = visitsOf(pendingDispatches)[0];
  const initiable =
    !fetching &&
    hasInternet === true &&
    !dispatchStarting &&
    typeof state === 'string' &&
    DELIVERY_OPEN_STATES.includes(state) &&
    (!hasToStartDispatchInOrder || (first !== undefined && sameId(first.id, id)));
  // An end needs no coverage: it waits in the outbox until it can be sent.
  const endable =
    !dispatchStarting &&
    (!hasToStartDispatchInOrder || (first !== undefined && sameId(first.id, id)));
  // The service's record could not be read (no coverage): what the list holds stands in.
  const unread = !loaded && unreadDispatchId !== null && sameId(unreadDispatchId, id);
  const isDispatchDriver =
    delivery.last_driver_id === undefined ||
    delivery.last_driver_id === null ||
    sameId(delivery.last_driver_id, driverId);
  const isCopilot =
    loaded && record.copilot_id !== undefined && sameId(record.copilot_id, driverId);
  const images = useMemo(() => imagesOf(record), [record]);

  const canStart =
    loaded &&
    typeof record.state === 'string' &&
    DELIVERY_TO_START_STATES.includes(record.state) &&
    !isCopilot;
  const shown = loaded ? record : unread ? delivery : {};
  const canEnd =
    (loaded || unread) &&
    (shown.last_driver_id === undefined ||
      shown.last_driver_id === null ||
      sameId(shown.last_driver_id, driverId)) &&
    shown.state === DELIVERY_PROCESSING_STATE;

  const card = (
    <View style={styles.card}>
      <DeliveryCard
        minified
        clientName={lowerCased(delivery.client_name)}
        address={delivery.address}
        code={delivery.code}
        order={delivery.order}
        lastDriverId={delivery.last_driver_id}
        phone={delivery.contacts?.phone}
        datetime={getDispatchDatetime(delivery)}
        windowStart={delivery.window_start}
        windowEnd={delivery.window_end}
        windowStart2={delivery.window_start_2}
        windowEnd2={delivery.window_end_2}
        state={typeof state === 'string' ? state : undefined}
        substate={typeof substate === 'string' ? substate : undefined}
        showOrdered={showOrdered}
        initiable={initiable}
        isDispatchDriver={isDispatchDriver}
        isCopilot={isCopilot}
      />
    </View>
  );

  // What is shown of the visit: the server's record, or what the list holds.
  const sections = (shown: Record<string, unknown>, isClosed: boolean, withImages: boolean) => (
    <ScrollView style={styles.column} focusable>
      <VisitSections
        record={shown}
        closed={isClosed}
        dict={dict}
        customFormFields={user?.dispatcher_settings?.custom_form_fields}
        onOpenImage={withImages ? (index) => setViewer({ shown: true, index }) : () => undefined}
      />
    </ScrollView>
  );
  const notice = (content: ReactNode) => (
    <View style={styles.notice}>
      <Card>{content}</Card>
    </View>
  );

  let body;
  if (held) {
    // Its end waits in the outbox, so the server's record is not what will be: what the list
    // holds, and what became of the end.
    const refusal = heldEnd?.status === 'refused' ? heldEnd.refusal : undefined;
    const conflict = heldEnd?.status === 'conflict' ? heldEnd.conflict : undefined;
    body = (
      <>
        {notice(
          refusal ? (
            <ListItem label={REFUSED_TEXT} value={refusal.message} vertical />
          ) : conflict ? (
            <ListItem
              label={CONFLICT_TEXT}
              value={dict.substates?.[conflict.substate] ?? conflict.substate}
              vertical
            />
          ) : (
            <ListItem label="" value={ON_HOLD_TEXT} vertical />
          ),
        )}
        {(refusal || conflict) && heldEnd ? (
          <View style={styles.buttons}>
            <RefusedEndActions
              conflict={conflict !== undefined}
              onCorrect={onCorrectEnd ? () => onCorrectEnd(delivery, heldEnd.id) : undefined}
              onRetry={() => retry(heldEnd.id)}
              onDiscard={() => discard(heldEnd.id)}
            />
          </View>
        ) : null}
        {card}
        {sections(delivery, true, false)}
      </>
    );
  } else if (unread) {
    body = (
      <>
        {notice(<ListItem label="" value={UNREAD_TEXT} vertical />)}
        {card}
        {sections(delivery, closed, false)}
        {canEnd ? (
          <View style={styles.buttons}>
            <Button
              contained
              emphasis="danger"
              text="Terminar"
              disabled={!endable}
              onPress={() => onEndDelivery(delivery)}
            />
          </View>
        ) : null}
      </>
    );
  } else if (fetching || !loaded) {
    body = <FullLoading />;
  } else {
    body = (
      <>
        {card}
        {sections(record, closed, true)}
        {canStart || canEnd ? (
          <View style={styles.buttons}>
            {canStart ? (
              <Button
                contained
                emphasis="primary"
                text="Iniciar"
                disabled={!initiable}
                onPress={() => onStartDelivery(delivery, () => getDispatch(id))}
              />
            ) : null}
            {canStart && hasInternet !== true ? (
              <Text style={styles.why}>{START_NEEDS_COVERAGE}</Text>
            ) : null}
            {canEnd ? (
              <Button
                contained
                emphasis="danger"
                text="Terminar"
                disabled={!endable}
                onPress={() => onEndDelivery(delivery)}
              />
            ) : null}
          </View>
        ) : null}
      </>
    );
  }

  const code = typeof delivery.code === 'string' ? delivery.code : '';
  return (
    <VisitDialog label={code || dict.singular_title} onBack={onClose}>
      <Header
        title={code}
        actions={<IconButton icon="close" label="Cerrar" onPress={onClose} style={styles.close} />}
      />
      <View style={styles.map}>
        <VisitMap
          dispatch={delivery}
          showOrdered={showOrdered}
          pendingGroupedByTour={pendingGroupedByTour}
        />
      </View>
      <View style={styles.body}>{body}</View>
      <ImageViewer
        images={images}
        imageIndex={viewer.index}
        visible={viewer.shown}
        onRequestClose={() => setViewer((current) => ({ ...current, shown: false }))}
      />
    </VisitDialog>
  );
}
