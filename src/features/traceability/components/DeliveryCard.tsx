import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Icon } from '@/components/Icon';
import type { IconName } from '@/components/icons';
import {
  DELIVERY_ASSIGNED_STATE,
  DELIVERY_CONFIRMED_STATE,
  DISPATCHES_FINISHED_COLORS,
} from '@/config/constants';
import { openUrl } from '@/platform/linking';
import { showToast } from '@/platform/toast';
import type { RootState } from '@/store/rootReducer';
import { Fonts, makeStyles, Metrics, Text, useTheme } from '@/theme';

import { getDispatchState } from '../day/helpers';
import {
  CARD_LINES,
  cardHeight,
  cardShape,
  isClosedState,
  lowerCased,
  noticeText,
  windowsText,
} from './cardContent';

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
  statusRow: { flexDirection: 'row', alignItems: 'center', height: CARD_LINES.status },
  status: {
    fontSize: Fonts.size.body,
    fontWeight: Fonts.weight.bold,
    lineHeight: CARD_LINES.status,
  },
  handedOver: {
    fontSize: Fonts.size.body,
    fontWeight: Fonts.weight.bold,
    lineHeight: CARD_LINES.status,
    color: colors.text.primary,
  },
  grow: { flex: 1 },
  onHold: {
    marginLeft: Metrics.smallMargin,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    flexShrink: 1,
  },
  heldText: {
    ...shared.text.small,
    lineHeight: CARD_LINES.code,
    color: colors.text.primary,
    fontWeight: Fonts.weight.bold,
  },
  heldRefused: { color: colors.emphasisText.danger },
  datetime: { ...shared.text.footnote, ...shared.text.secondary },
  code: { ...shared.text.small, ...shared.text.secondary, lineHeight: CARD_LINES.code },
  codeRow: { flexDirection: 'row', alignItems: 'center', height: CARD_LINES.code },
  client: {
    ...shared.text.bodyStrong,
    lineHeight: CARD_LINES.client,
    textTransform: 'capitalize',
  },
  address: {
    ...shared.text.small,
    ...shared.text.secondary,
    lineHeight: CARD_LINES.address,
    textTransform: 'capitalize',
  },
  windowsRow: { flexDirection: 'row', alignItems: 'center', height: CARD_LINES.windows },
  windows: { ...shared.text.small, lineHeight: CARD_LINES.windows, marginLeft: 4, flex: 1 },
  notice: {
    ...shared.text.small,
    color: colors.emphasisText.danger,
    lineHeight: CARD_LINES.notice,
  },
  buttons: { flexDirection: 'row', marginLeft: Metrics.smallMargin },
  // The round mark with the button's name under it, all of it touchable.
  button: { width: 58, alignItems: 'center', marginLeft: 2 },
  mark: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { ...shared.text.footnote, color: colors.text.primary, lineHeight: 16 },
  call: { backgroundColor: colors.uiBackground.dark },
  start: { backgroundColor: colors.primary },
  end: { backgroundColor: colors.danger },
  disabled: { opacity: 0.5 },
  // The colours of the outcomes.
  info: shared.emphasis.info,
  success: shared.emphasis.success,
  warning: shared.emphasis.warning,
  danger: shared.emphasis.danger,
  canceled: shared.emphasis.canceled,
}));

type Styles = ReturnType<typeof useStyles>;
type OutcomeColour = 'info' | 'success' | 'warning' | 'danger' | 'canceled';

const outcomeStyle = (styles: Styles, substate: unknown) => {
  const name = DISPATCHES_FINISHED_COLORS[String(substate)] as OutcomeColour | undefined;
  return name ? styles[name] : undefined;
};

interface RoundButtonProps {
  icon: IconName;
  label: string;
  colour: string;
  style: object;
  disabled?: boolean;
  // A disabled button that says why when touched.
  whyDisabled?: string;
  onPress?: () => void;
}

function RoundButton({
  icon,
  label,
  colour,
  style,
  disabled = false,
  whyDisabled,
  onPress,
}: RoundButtonProps) {
  const styles = useStyles();
  const explains = disabled && whyDisabled !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      accessibilityHint={explains ? whyDisabled : undefined}
      // Left unset while it explains: a disabled button (in the browser, one marked unavailable
      // too) takes no touch at all.
      disabled={disabled && !explains ? true : undefined}
      onPress={explains ? () => showToast(whyDisabled) : onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <View style={[styles.mark, style]}>
        <Icon name={icon} size={22} color={colour} />
      </View>
      <Text style={styles.buttonLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const selectDict = (state: RootState) => state.traceability.dict;

// A row's words for an end still in the outbox.
export const HELD_LABELS = {
  waiting: 'Por enviar',
  refused: 'Rechazada por el servidor',
  conflict: 'Ya estaba finalizada',
} as const;

// One visit in a list: what it is, where, when, and the buttons to call, start or end it.
function DeliveryCardView({
  minified = false,
  onPressDetails,
  onPressStart,
  onPressEnd,
  address,
  clientName,
  state,
  substate,
  code,
  phone,
  isDispatchDriver = false,
  lastDriverId,
  initiable = false,
  startBlocked,
  endable,
  bordered = true,
  datetime,
  order,
  showOrdered = false,
  windowStart,
  windowEnd,
  windowStart2,
  windowEnd2,
  isCopilot = false,
  confirm = false,
  held,
  proofMissing,
}: DeliveryCardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const dict = useSelector(selectDict);
  const closed = isClosedState(state);
  const windows = windowsText(windowStart, windowEnd, windowStart2, windowEnd2);
  const notice = noticeText(state, confirm, isCopilot);
  const height = cardHeight(
    cardShape({
      state,
      code,
      windowStart,
      windowEnd,
      windowStart2,
      windowEnd2,
      confirm,
      isCopilot,
    }),
  );
  const toStart = state === DELIVERY_ASSIGNED_STATE || state === DELIVERY_CONFIRMED_STATE;

  // What became of this visit's end still in the outbox, in words: beside the code, where the
  // line has room for it.
  const heldMark = held ? (
    <View style={styles.onHold}>
      <Icon
        name={held === 'waiting' ? 'cloud-upload-outline' : 'alert-circle-outline'}
        size={16}
        color={held === 'waiting' ? colors.warning : colors.danger}
      />
      <Text
        style={[styles.heldText, held === 'waiting' ? null : styles.heldRefused]}
        numberOfLines={1}
      >
        {HELD_LABELS[held]}
      </Text>
    </View>
  ) : null;

  return (
    <View style={[styles.card, { height }, bordered && styles.bordered]}>
      <Pressable
        style={styles.body}
        onPress={onPressDetails}
        disabled={!onPressDetails}
        accessibilityRole={onPressDetails ? 'button' : undefined}
      >
        {showOrdered ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>
              {order === null || order === undefined ? '' : String(order)}
            </Text>
          </View>
        ) : null}
        <View style={styles.column}>
          {closed ? (
            <View style={styles.statusRow}>
              <Text style={[styles.status, outcomeStyle(styles, substate)]} numberOfLines={1}>
                {getDispatchState({ id: '', state, substate }, dict)}
              </Text>
              {lastDriverId ? <Text style={styles.handedOver}> Cedida</Text> : null}
              {code ? null : heldMark}
              <View style={styles.grow} />
              {datetime ? <Text style={styles.datetime}>{datetime}</Text> : null}
            </View>
          ) : null}
          {code ? (
            <View style={styles.codeRow}>
              <Text style={styles.code} numberOfLines={1}>
                {code}
              </Text>
              {heldMark}
            </View>
          ) : null}
          <Text style={styles.client} numberOfLines={CARD_LINES.clientLines}>
            {clientName}
          </Text>
          <Text style={styles.address} numberOfLines={1}>
            {lowerCased(address)}
          </Text>
          {proofMissing ? (
            <Text style={styles.address}>{`Enviada sin ${proofMissing}`}</Text>
          ) : null}
          {windows ? (
            <View style={styles.windowsRow}>
              <Icon name="clock-outline" size={16} color={colors.text.light} />
              <Text style={styles.windows} numberOfLines={1}>
                {windows}
              </Text>
            </View>
          ) : null}
          {notice ? (
            <Text style={styles.notice} numberOfLines={1}>
              {notice}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {!closed && isDispatchDriver ? (
        <View style={styles.buttons}>
          <RoundButton
            icon="phone-outline"
            label="Llamar"
            colour={colors.text.primary}
            style={styles.call}
            onPress={() => {
              openUrl(`tel:${phone ?? ''}`).catch(() => undefined);
            }}
          />
          {toStart && !isCopilot && !minified ? (
            <RoundButton
              icon="directions"
              label="Iniciar"
              colour={colors.onEmphasis.primary}
              style={styles.start}
              disabled={!initiable}
              whyDisabled={startBlocked}
              onPress={onPressStart}
            />
          ) : null}
          {!toStart && !minified ? (
            <RoundButton
              icon="stop"
              label="Terminar"
              colour={colors.onEmphasis.danger}
              style={styles.end}
              disabled={!(endable ?? initiable)}
              onPress={onPressEnd}
            />
          ) : null}
        </View>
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
];

export const sameCard = (before: DeliveryCardProps, after: DeliveryCardProps) =>
  SHOWN.every((name) => Object.is(before[name], after[name]));

export const DeliveryCard = memo(DeliveryCardView, sameCard);
