/*
 * Draws the content of each transfer step: start, scan, select, wait and outcome. The components
 * hold no transfer state; they render the props they get and report presses and scanned text
 * through callbacks, so the flow is controlled entirely by the parent. Selection is the only step
 * that derives something, working out the ticked rows, the count and the button state from the
 * candidates and the selected ids.
 */
import { ActivityIndicator, FlatList, Pressable, View } from 'react-native';

import { Button } from '@/components/Button';
import { Checkbox } from '@/components/Checkbox';
import type { IconName } from '@/components/icons';
import { QrScanner } from '@/components/OnDemandCamera';
import { Result } from '@/components/Result';
import type { DriverRecord } from '@/features/profile/driverSlice';
import { makeStyles, Metrics, Text, useTheme } from '@/theme';

import { sameId } from '../day/sections';
import { DispatchInfo } from '../components/DispatchInfo';
import type { Dispatch } from '../types';
import { receiverLabel } from './transferModel';

/**
 * The scanner has a minimum height so that it keeps a usable area when space is short, and hides
 * its overflow so that the preview stays inside its box.
 */
const useStyles = makeStyles((_theme, colors, shared) => ({
  fill: { flex: 1 },
  receiver: {
    ...shared.text.bodyStrong,
    paddingHorizontal: Metrics.basePadding,
    paddingVertical: Metrics.smallPadding,
  },
  scanner: { flex: 1, minHeight: 240, margin: Metrics.doubleBaseMargin, overflow: 'hidden' },
  scanError: {
    ...shared.text.errorText,
    textAlign: 'center',
    marginBottom: Metrics.doubleBaseMargin,
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Metrics.baseMargin,
    paddingHorizontal: Metrics.basePadding,
    paddingVertical: Metrics.smallPadding,
    borderBottomWidth: Metrics.borderWidth,
    borderBottomColor: colors.border.primary,
  },
  column: { ...shared.text.smallStrong, ...shared.text.secondary },
  products: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Metrics.baseMargin,
    padding: Metrics.basePadding,
    borderBottomWidth: Metrics.borderWidth,
    borderBottomColor: colors.border.primary,
  },
  info: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Metrics.basePadding,
    gap: Metrics.baseMargin,
  },
  count: shared.text.body,
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Metrics.doubleBaseMargin,
  },
  waiting: { ...shared.text.body, textAlign: 'center' },
}));

export function StartStep({ title, onStart }: { title: string; onStart: () => void }) {
  return (
    <Result
      icon="play-speed"
      message={`Traspasar ${title}`}
      buttonText="Iniciar"
      onPress={onStart}
    />
  );
}

/**
 * The scanner stays mounted while paused, so an error can be shown below it without taking the
 * camera view away. The polite live region has screen readers announce a new error without
 * interrupting.
 */
export function ScanStep({
  paused,
  error,
  onRead,
}: {
  paused: boolean;
  error: string | null;
  /**
   * Gets the text as read from the code; interpreting it is left to the caller.
   */
  onRead: (text: string) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      <QrScanner onRead={onRead} paused={paused} style={styles.scanner} />
      {error ? (
        <Text accessibilityLiveRegion="polite" style={styles.scanError}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Lets the giver tick the visits to hand over. The ticks come from selected on each render, so a
 * press changes nothing on screen until the parent passes a new selection.
 */
export function SelectStep({
  title,
  emptyIcon,
  receiver,
  candidates,
  selected,
  onToggle,
  onToggleAll,
  onContinue,
}: {
  title: string;
  emptyIcon: IconName;
  /**
   * When null, the line naming the receiver is left out.
   */
  receiver: DriverRecord | null;
  candidates: Dispatch[];
  /**
   * Visit ids in the order chosen, typed loosely because they may be numbers or strings; compare
   * them with sameId, not with ===.
   */
  selected: unknown[];
  onToggle: (id: unknown) => void;
  onToggleAll: () => void;
  onContinue: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Must stay below the hooks, so that their order is the same on every render. Without this
  // return an empty list would show the select-all box ticked, since 0 selected equals 0
  // candidates.
  if (candidates.length === 0) return <Result icon={emptyIcon} title={`No hay ${title}`} />;
  const isSelected = (visit: Dispatch) => selected.some((id) => sameId(id, visit.id));
  // Counts candidates that are selected, not the length of selected, so an id whose visit has left
  // the list is ignored. With ids 1, 2 and 3 selected and candidates 1, 2 and 4, the count is 2:
  // select-all is unticked and the continue button is enabled.
  const count = candidates.filter(isSelected).length;
  // The row and its checkbox toggle the same id, and a press reaches only the innermost of the
  // two, so it toggles once. The row is marked as not accessible so that screen readers reach the
  // checkbox itself. The inline renderItem is new on each render, which makes the list redraw its
  // rows when only the selection has changed.
  return (
    <View style={styles.fill}>
      {receiver ? <Text style={styles.receiver}>{receiverLabel(receiver)}</Text> : null}
      <View style={styles.headerRow}>
        <Checkbox
          checked={count === candidates.length}
          label={`Seleccionar todas las ${title}`}
          onPress={onToggleAll}
          color={colors.primary}
        />
        <Text style={[styles.column, styles.products]}>Productos</Text>
        <Text style={styles.column}>Cantidad</Text>
      </View>
      <FlatList
        style={styles.fill}
        data={candidates}
        keyExtractor={(visit) => String(visit.id)}
        renderItem={({ item }) => (
          <Pressable accessible={false} onPress={() => onToggle(item.id)} style={styles.row}>
            <Checkbox
              checked={isSelected(item)}
              label={String(item.code ?? item.id)}
              onPress={() => onToggle(item.id)}
              color={colors.primary}
            />
            <View style={styles.info}>
              <DispatchInfo dispatch={item} />
            </View>
          </Pressable>
        )}
      />
      <View style={styles.footer}>
        <Text style={styles.count}>{`${count} seleccionados `}</Text>
        <Button
          contained
          emphasis="primary"
          text="Continuar"
          disabled={count === 0}
          onPress={onContinue}
        />
      </View>
    </View>
  );
}

/**
 * Offers no button: the step ends when the parent renders another one, or through the close button
 * of the surrounding frame.
 */
export function WaitStep({ receiver }: { receiver: DriverRecord | null }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.centred}>
      <ActivityIndicator accessibilityLabel="Cargando" size="large" color={colors.primary} />
      <Text style={styles.waiting}>En espera de confirmación del conductor</Text>
      {receiver ? <Text style={styles.waiting}>{receiverLabel(receiver)}</Text> : null}
    </View>
  );
}

/**
 * Only two endings exist here: anything not rejected is shown as finished. Leaving is left to
 * onExit, which Transfer connects to the same callback as cancelling.
 */
export function OutcomeStep({ rejected, onExit }: { rejected: boolean; onExit: () => void }) {
  return (
    <Result
      icon={rejected ? 'close-circle' : 'check-circle'}
      message={rejected ? 'Traspaso rechazado' : 'Traspaso finalizado'}
      buttonText="Salir"
      onPress={onExit}
    />
  );
}
