/*
 * Chooses which body the visit detail shows and builds it from a card, the record's sections and
 * the buttons its state allows. An end held in the outbox wins over everything else, then a record
 * that could not be read, then loading, and only then the server's record. The held and unread
 * bodies draw their sections from the listed visit, while the record body draws them from the
 * fetched one. What may be started or ended is decided beforehand in the detail data; the bodies
 * only read those flags.
 */
import { View } from 'react-native';

import { Button } from '@/components/Button';
import { FullLoading } from '@/components/FullLoading';
import { ListItem } from '@/components/ListItem';
import { makeStyles, Metrics, Text } from '@/theme';

import { START_NEEDS_COVERAGE } from '../../day/text';
import { RefusedEndActions } from '../../outbox/RefusedEndActions';
import type { OutboxRecord } from '../../outbox/types';
import type { Dispatch } from '../../types';
import { DetailCard, DetailNotice, DetailSections } from './DetailParts';
import type { VisitDetailData } from './useVisitDetail';

/**
 * Shown for a held end that is neither refused nor in conflict, which is the case with no action
 * buttons.
 */
export const ON_HOLD_TEXT =
  'Los datos de finalización del despacho se encuentran pendientes de enviar al servidor';
export const REFUSED_TEXT = 'El servidor rechazó el término de esta visita:';
export const CONFLICT_TEXT = 'La visita ya estaba finalizada en el servidor:';
export const UNREAD_TEXT =
  'No fue posible leer la ficha completa de la visita: se muestra lo que tiene la lista.';

const useStyles = makeStyles((_theme, colors, shared) => ({
  buttons: { padding: Metrics.basePadding, gap: Metrics.smallMargin },
  why: { ...shared.text.small, color: colors.text.primary, textAlign: 'center' },
}));

export interface DetailBodyProps {
  delivery: Dispatch;
  detail: VisitDetailData;
  showOrdered: boolean;
  onOpenImage: (index: number) => void;
  onEndDelivery: (visit: Dispatch) => void;
  /**
   * Receives the id of the held end as well as the visit, so that the correction opens on that
   * particular end.
   */
  onCorrectEnd?: (visit: Dispatch, endId: string) => void;
  /**
   * The callback handed over here is the detail's reload, which lets the record be read again
   * after a start.
   */
  onStartDelivery: (visit: Dispatch, callback?: () => void) => void;
}

// Its end waits in the outbox, so the server's record is not what will be: what the list holds,
// and what became of the end.
function HeldEndBody({
  delivery,
  detail,
  showOrdered,
  heldEnd,
  onCorrectEnd,
}: DetailBodyProps & { heldEnd: OutboxRecord }) {
  const styles = useStyles();
  const { dict } = detail;
  // The refusal and conflict details are taken only when the status matches, so details left on a
  // record with another status are ignored. At most one of the two is set, and with neither the
  // end is shown as still waiting.
  const refusal = heldEnd.status === 'refused' ? heldEnd.refusal : undefined;
  const conflict = heldEnd.status === 'conflict' ? heldEnd.conflict : undefined;
  // A conflict shows the company's word for the substate, or the raw substate when the dictionary
  // has none. The sections are forced to closed because the driver has already ended the visit,
  // even if the listed state says otherwise. No image handler is passed, so pressing an image here
  // does nothing.
  return (
    <>
      <DetailNotice>
        {refusal ? (
          <ListItem label={REFUSED_TEXT} value={refusal.message} vertical />
        ) : conflict ? (
          <ListItem
            label={CONFLICT_TEXT}
            value={dict.substates?.[conflict.substate] ?? conflict.substate}
            vertical
          />
        ) : (
          <ListItem label="" value={ON_HOLD_TEXT} vertical />
        )}
      </DetailNotice>
      {refusal || conflict ? (
        <View style={styles.buttons}>
          <RefusedEndActions
            conflict={conflict !== undefined}
            onCorrect={onCorrectEnd ? () => onCorrectEnd(delivery, heldEnd.id) : undefined}
            onRetry={() => detail.retry(heldEnd.id)}
            onDiscard={() => detail.discard(heldEnd.id)}
          />
        </View>
      ) : null}
      <DetailCard delivery={delivery} detail={detail} showOrdered={showOrdered} />
      <DetailSections
        record={delivery}
        closed
        dict={dict}
        customFormFields={detail.customFormFields}
      />
    </>
  );
}

/**
 * Shared by the unread and the record bodies. Callers check canEnd to decide whether the button
 * exists; endable only decides whether it can be pressed, for instance not while another start is
 * under way or when it is not this visit's turn. Coverage plays no part, since the end can wait in
 * the outbox.
 */
function EndButton({ delivery, detail, onEndDelivery }: DetailBodyProps) {
  return (
    <Button
      contained
      emphasis="danger"
      text="Terminar"
      disabled={!detail.endable}
      onPress={() => onEndDelivery(delivery)}
    />
  );
}

// The service's record could not be read: what the list holds, and its end.
function UnreadBody(props: DetailBodyProps) {
  const styles = useStyles();
  const { delivery, detail } = props;
  // There is no start button here, because canStart requires a loaded record, but a visit in
  // process can still be ended from the listed data.
  return (
    <>
      <DetailNotice>
        <ListItem label="" value={UNREAD_TEXT} vertical />
      </DetailNotice>
      <DetailCard delivery={delivery} detail={detail} showOrdered={props.showOrdered} />
      <DetailSections
        record={delivery}
        closed={detail.closed}
        dict={detail.dict}
        customFormFields={detail.customFormFields}
      />
      {detail.canEnd ? (
        <View style={styles.buttons}>
          <EndButton {...props} />
        </View>
      ) : null}
    </>
  );
}

// The service's record, and the buttons to start or end the visit.
function RecordBody(props: DetailBodyProps) {
  const styles = useStyles();
  const { delivery, detail } = props;
  // These two flags say which buttons exist, while initiable and endable say whether they respond.
  // A visit can therefore show a disabled start button, for example while it waits its turn.
  const { canStart, canEnd } = detail;
  // The coverage note appears whenever hasInternet is not exactly true, so an undetermined
  // connection counts as none. That matches initiable, which needs true, and keeps the disabled
  // button explained.
  return (
    <>
      <DetailCard delivery={delivery} detail={detail} showOrdered={props.showOrdered} />
      <DetailSections
        record={detail.record}
        closed={detail.closed}
        dict={detail.dict}
        customFormFields={detail.customFormFields}
        onOpenImage={props.onOpenImage}
      />
      {canStart || canEnd ? (
        <View style={styles.buttons}>
          {canStart ? (
            <Button
              contained
              emphasis="primary"
              text="Iniciar"
              disabled={!detail.initiable}
              onPress={() => props.onStartDelivery(delivery, detail.reload)}
            />
          ) : null}
          {canStart && detail.hasInternet !== true ? (
            <Text style={styles.why}>{START_NEEDS_COVERAGE}</Text>
          ) : null}
          {canEnd ? <EndButton {...props} /> : null}
        </View>
      ) : null}
    </>
  );
}

// What the detail shows under the map: the held end, the list's copy, the wait for the
// service's record, or the record itself.
export function DetailBody(props: DetailBodyProps) {
  const { detail } = props;
  // Must stay first: while an end is held, the server's record does not reflect it yet, and the
  // record body could offer to end the visit a second time.
  if (detail.heldEnd) return <HeldEndBody {...props} heldEnd={detail.heldEnd} />;
  // Tested before loading because an unread record is also not loaded; in the other order the
  // driver would be left on the loading view.
  if (detail.unread) return <UnreadBody {...props} />;
  // A refetch also hides the record already loaded, so its buttons cannot be pressed on a state
  // about to be replaced.
  if (detail.fetching || !detail.loaded) return <FullLoading />;
  return <RecordBody {...props} />;
}
