import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  DELIVERY_ASSIGNED_STATE,
  DELIVERY_CONFIRMED_STATE,
  type TraceabilityTexts,
} from '@/config/constants';
import { makeStyles, Metrics, Text } from '@/theme';

import { getDispatchState } from '../day/helpers';
import {
  CARD_LINES,
  cardHeight,
  cardShape,
  isClosedState,
  noticeText,
  windowsText,
} from './cardContent';
import { CardButtons } from './card/CardButtons';
import { HeldMark } from './card/HeldMark';
import { CardLines } from './card/CardLines';
import { StatusLine } from './card/StatusLine';

export interface DeliveryCardProps {
  minified?: boolean;
  onPressDetails?: () => void;
  onPressStart?: () => void;
  onPressEnd?: () => void;
  address?: string | null;
  clientName?: string;
  state?: string;
  substate?: string;
  code?: string | null;
  phone?: string;
  isDispatchDriver?: boolean;
  lastDriverId?: unknown;
  initiable?: boolean;
  // Why "Iniciar" cannot be touched now (no coverage), told when the driver touches it anyway.
  startBlocked?: string;
  // Whether "Terminar" may be touched (also without coverage: the end waits in the outbox);
  // `initiable` when not given.
  endable?: boolean;
  bordered?: boolean;
  datetime?: string;
  order?: unknown;
  showOrdered?: boolean;
  windowStart?: unknown;
  windowEnd?: unknown;
  windowStart2?: unknown;
  windowEnd2?: unknown;
  isCopilot?: boolean;
  confirm?: boolean;
  // The visit's end waits to be sent.
  // What became of this visit's end still in the outbox.
  held?: 'waiting' | 'refused' | 'conflict';
  // Proof left out of the end because it could no longer be read ("firma", "foto 2").
  proofMissing?: string;
  // The company's words for states and outcomes, for a finished visit's status line.
  texts?: Pick<TraceabilityTexts, 'states' | 'substates'>;
}

const useStyles = makeStyles((_theme, colors, shared) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.basePadding,
    paddingVertical: CARD_LINES.padding,
    backgroundColor: colors.uiBackground.primary,
  },
  bordered: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.primary,
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginRight: Metrics.baseMargin,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.uiBackground.light,
  },
  badgeText: { ...shared.text.bodyStrong },
  column: { flex: 1 },
}));

// The row's order in the driver's route.
function OrderBadge({ order }: { order: unknown }) {
  const styles = useStyles();
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>
        {order === null || order === undefined ? '' : String(order)}
      </Text>
    </View>
  );
}

// One visit in a list: what it is, where, when, and the buttons to call, start or end it.
function DeliveryCardView(props: DeliveryCardProps) {
  const { state, substate, code, held, onPressDetails, isCopilot = false } = props;
  const styles = useStyles();
  const closed = isClosedState(state);
  const { windowStart, windowEnd, windowStart2, windowEnd2 } = props;
  const windows = windowsText(windowStart, windowEnd, windowStart2, windowEnd2);
  const notice = noticeText(state, props.confirm ?? false, isCopilot);
  const height = cardHeight(cardShape(props));
  const toStart = state === DELIVERY_ASSIGNED_STATE || state === DELIVERY_CONFIRMED_STATE;
  // Beside the code, where the line has room for it.
  const heldMark = held ? <HeldMark held={held} /> : null;

  return (
    <View style={[styles.card, { height }, (props.bordered ?? true) && styles.bordered]}>
      <Pressable
        style={styles.body}
        onPress={onPressDetails}
        disabled={!onPressDetails}
        accessibilityRole={onPressDetails ? 'button' : undefined}
      >
        {props.showOrdered ? <OrderBadge order={props.order} /> : null}
        <View style={styles.column}>
          {closed ? (
            <StatusLine
              stateText={
                props.texts ? getDispatchState({ id: '', state, substate }, props.texts) : ''
              }
              substate={substate}
              handedOver={Boolean(props.lastDriverId)}
              mark={code ? null : heldMark}
              datetime={props.datetime}
            />
          ) : null}
          <CardLines
            code={code}
            mark={heldMark}
            clientName={props.clientName}
            address={props.address}
            proofMissing={props.proofMissing}
            windows={windows}
            notice={notice}
          />
        </View>
      </Pressable>
      {!closed && props.isDispatchDriver ? (
        <CardButtons
          phone={props.phone}
          toStart={toStart}
          isCopilot={isCopilot}
          minified={props.minified ?? false}
          initiable={props.initiable ?? false}
          startBlocked={props.startBlocked}
          endable={props.endable}
          onPressStart={props.onPressStart}
          onPressEnd={props.onPressEnd}
        />
      ) : null}
    </View>
  );
}

// What a row shows; the callbacks are left out, so a row is not redrawn because its parent
// made new ones (they must therefore act on the visit's id, not on a copy of the visit).
const SHOWN: readonly (keyof DeliveryCardProps)[] = [
  'state',
  'substate',
  'initiable',
  'startBlocked',
  'endable',
  'code',
  'isCopilot',
  'order',
  'minified',
  'address',
  'clientName',
  'phone',
  'isDispatchDriver',
  'lastDriverId',
  'bordered',
  'datetime',
  'showOrdered',
  'windowStart',
  'windowEnd',
  'windowStart2',
  'windowEnd2',
  'confirm',
  'held',
  'proofMissing',
  'texts',
];

export const sameCard = (before: DeliveryCardProps, after: DeliveryCardProps) =>
  SHOWN.every((name) => Object.is(before[name], after[name]));

export const DeliveryCard = memo(DeliveryCardView, sameCard);
