import { memo } from 'react';
import { Image, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Icon } from '@/components/Icon';
import {
  DELIVERY_ASSIGNED_STATE,
  DELIVERY_CONFIRMED_STATE,
  DISPATCHES_FINISHED_COLORS,
} from '@/config/constants';
import { Marker } from '@/platform/map';
import type { RootState } from '@/store/rootReducer';
import { makeStyles, Metrics, Text, useTheme } from '@/theme';

import { getDispatchState } from '../day/helpers';
import { pinPicture } from '../map/pinPictures';
import type { Dispatch } from '../types';
import { isClosedState, lowerCased } from './cardContent';

export interface DeliveryMarkerProps {
  markerKey: string;
  zIndex?: number;
  latitude: number;
  longitude: number;
  code?: string | null;
  clientName?: string | null;
  address?: string | null;
  state?: string;
  substate?: string;
  onCallOutPress?: () => void;
  tour?: unknown;
  order?: unknown;
  pendingGroupedByTour?: boolean;
  showOrdered?: boolean;
  showDeliveryStatus?: boolean;
  tracksViewChanges?: boolean;
}

const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

// The number printed on a pin: "tour.order" (tours counted from 1) for a visit of a tour, else
// the route order.
export function markerLabel(
  order: unknown,
  tour: unknown,
  pendingGroupedByTour: boolean | undefined,
): string {
  const shownOrder = order === null || order === undefined ? '' : String(order);
  if (pendingGroupedByTour && isWhole(tour) && tour >= 0) return `${tour + 1}.${shownOrder}`;
  return shownOrder;
}

export const PIN = { width: 26, height: 28 };

const useStyles = makeStyles((_theme, colors, shared) => ({
  pin: { width: PIN.width, height: PIN.height },
  label: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: PIN.width,
    textAlign: 'center',
    fontWeight: '700',
    color: 'black',
    lineHeight: 24,
  },
  bubble: {
    width: 300,
    borderRadius: 6,
    padding: Metrics.basePadding,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.uiBackground.primary,
  },
  column: { flex: 1 },
  status: { ...shared.text.bodyStrong },
  code: { ...shared.text.small, ...shared.text.secondary },
  client: { ...shared.text.bodyStrong, textTransform: 'capitalize' },
  address: { ...shared.text.small, textTransform: 'capitalize' },
  pointerBox: { alignItems: 'center', height: 10 },
  // A black square behind one in the bubble's colour, both turned into diamonds.
  pointerEdge: {
    position: 'absolute',
    top: -7,
    width: 14,
    height: 14,
    backgroundColor: 'black',
    transform: [{ rotate: '45deg' }],
  },
  pointer: {
    position: 'absolute',
    top: -8,
    width: 14,
    height: 14,
    backgroundColor: colors.uiBackground.primary,
    transform: [{ rotate: '45deg' }],
  },
  info: shared.emphasis.info,
  success: shared.emphasis.success,
  warning: shared.emphasis.warning,
  danger: shared.emphasis.danger,
  canceled: shared.emphasis.canceled,
}));

type OutcomeColour = 'info' | 'success' | 'warning' | 'danger' | 'canceled';
const selectDict = (state: RootState) => state.traceability.dict;

// A visit on the map: its substate's pin, numbered when listed in route order, and a bubble
// with the visit that opens its detail.
function DeliveryMarkerView({
  markerKey,
  zIndex,
  latitude,
  longitude,
  code,
  clientName,
  address,
  state,
  substate,
  onCallOutPress,
  tour,
  order,
  pendingGroupedByTour,
  showOrdered = false,
  showDeliveryStatus = true,
  tracksViewChanges,
}: DeliveryMarkerProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const dict = useSelector(selectDict);
  const closed = isClosedState(state);
  const numbered = showOrdered && !closed && order !== null && order !== undefined && order !== '';
  const label = numbered ? markerLabel(order, tour, pendingGroupedByTour) : '';
  const toStart = state === DELIVERY_ASSIGNED_STATE || state === DELIVERY_CONFIRMED_STATE;
  const colour = DISPATCHES_FINISHED_COLORS[String(substate)] as OutcomeColour | undefined;

  const callout = (
    <View>
      <View style={styles.bubble}>
        <View style={styles.column}>
          {closed && showDeliveryStatus ? (
            <Text style={[styles.status, colour ? styles[colour] : undefined]}>
              {getDispatchState({ id: markerKey, state, substate }, dict)}
            </Text>
          ) : null}
          {code ? <Text style={styles.code}>{code}</Text> : null}
          <Text style={styles.client}>{lowerCased(clientName)}</Text>
          <Text style={styles.address}>{lowerCased(address)}</Text>
        </View>
        <Icon
          name={toStart ? 'directions' : 'chevron-right'}
          size={32}
          color={toStart ? colors.primary : colors.text.light}
        />
      </View>
      <View style={styles.pointerBox}>
        <View style={styles.pointerEdge} />
        <View style={styles.pointer} />
      </View>
    </View>
  );

  return (
    <Marker
      identifier={markerKey}
      coordinate={{ latitude, longitude }}
      zIndex={zIndex}
      tracksViewChanges={tracksViewChanges}
      callout={callout}
      onCalloutPress={onCallOutPress}
      accessibilityLabel={[code, lowerCased(clientName)].filter(Boolean).join(', ')}
    >
      <View style={styles.pin}>
        <Image
          source={pinPicture(substate, numbered)}
          style={styles.pin}
          fadeDuration={0}
          accessibilityIgnoresInvertColors
        />
        {numbered ? (
          <Text style={[styles.label, { fontSize: 14 - label.length }]} numberOfLines={1}>
            {label}
          </Text>
        ) : null}
      </View>
    </Marker>
  );
}

// The bubble's callback acts on the visit's id: a new one alone does not redraw the pin.
export const DeliveryMarker = memo(DeliveryMarkerView, (before, after) =>
  (Object.keys({ ...before, ...after }) as (keyof DeliveryMarkerProps)[]).every(
    (name) => name === 'onCallOutPress' || Object.is(before[name], after[name]),
  ),
);

// What a visit's pin shows of the visit itself; the map adds how it is drawn.
export function markerFieldsOf(visit: Dispatch & { latitude: number; longitude: number }) {
  return {
    markerKey: String(visit.id),
    latitude: visit.latitude,
    longitude: visit.longitude,
    code: visit.code,
    clientName: visit.client_name,
    address: visit.address,
    state: visit.state,
    substate: visit.substate,
    tour: visit.tour,
    order: visit.order,
  } satisfies Partial<DeliveryMarkerProps>;
}
