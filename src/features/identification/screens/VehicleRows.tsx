/*
 * Draws one vehicle as a row, in two forms. The nearby form starts an identification, or shows the
 * reasons when the vehicle is locked, and reports progress under the name. The other form only
 * opens documents. Both are stateless: they take the vehicle and hand it back through the
 * callbacks, so what is being identified and what is disabled is decided by the list above them.
 */
import { View } from 'react-native';

import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { Fonts, makeStyles, Metrics, Text, useTheme } from '@/theme';

import { connectingText } from '../dialogue';
import { displayName } from '../listSections';
import type { ListedVehicle } from '../vehicles';
import { RowSpinner } from './RowSpinner';

/**
 * In the nearby row `nameColumn` takes the free width, in the other row the name does, which keeps
 * the buttons at the right edge in both.
 */
const useStyles = makeStyles((_theme, colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Metrics.basePadding,
    paddingRight: Metrics.smallMargin,
    minHeight: 56,
    backgroundColor: colors.uiBackground.primary,
  },
  name: {
    flex: 1,
    fontSize: Fonts.size.body,
    fontWeight: Fonts.weight.bold,
    color: colors.text.primary,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  nameColumn: { flex: 1 },
  identified: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  identifiedText: { fontSize: Fonts.size.small, color: colors.text.primary },
  connecting: { fontSize: Fonts.size.small, color: colors.text.primary, marginTop: 2 },
}));

export const IDENTIFIED_TEXT = 'Identificado en este vehículo';

/**
 * The array check comes first so that a missing or malformed `files` counts as no documents; `[]`
 * gives false as well.
 */
const hasFiles = (vehicle: ListedVehicle) =>
  Array.isArray(vehicle.files) && vehicle.files.length > 0;

export interface IdentificationRowProps {
  vehicle: ListedVehicle;
  /**
   * Adds the attempt text and the spinner only. It disables nothing, so the list has to set
   * `disabled` too.
   */
  identifying: boolean;
  // The attempt at reaching the device while identifying.
  attempt?: number;
  // The driver's last identification was in this vehicle.
  identified?: boolean;
  /**
   * Covers both buttons, so the documents and the block reasons are out of reach as well while it
   * is true.
   */
  disabled: boolean;
  onIdentify: (vehicle: ListedVehicle) => void;
  /**
   * Receives an empty array when the locked vehicle carries no array of reasons, so the receiver
   * can count on a list.
   */
  onReasons: (reasons: string[]) => void;
  onFiles: (vehicle: ListedVehicle) => void;
}

/**
 * The power button has two roles, chosen by `locked`: its label, colour and action change
 * together, and a locked vehicle never reaches `onIdentify`. The attempt text is a polite live
 * region, so a screen reader announces a new attempt without interrupting.
 */
export function IdentificationRow({
  vehicle,
  identifying,
  attempt = 1,
  identified = false,
  disabled,
  onIdentify,
  onReasons,
  onFiles,
}: IdentificationRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const name = displayName(vehicle);
  // A missing or null flag becomes false, leaving the vehicle open to identification.
  const locked = Boolean(vehicle.is_idt_disabled);
  return (
    <View style={styles.row}>
      <View style={styles.nameColumn}>
        <Text style={styles.name}>{name}</Text>
        {identifying ? (
          <Text style={styles.connecting} accessibilityLiveRegion="polite" aria-live="polite">
            {connectingText(attempt)}
          </Text>
        ) : null}
        {identified ? (
          <View style={styles.identified}>
            <Icon name="check-circle" size={16} color={colors.text.primary} />
            <Text style={styles.identifiedText}>{IDENTIFIED_TEXT}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.actions}>
        {identifying ? <RowSpinner /> : null}
        {hasFiles(vehicle) ? (
          <IconButton
            size={26}
            icon="file-find"
            label={`Documentos de ${name}`}
            disabled={disabled}
            onPress={() => onFiles(vehicle)}
          />
        ) : null}
        <IconButton
          size={26}
          icon="power"
          label={locked ? `Motivos del bloqueo de ${name}` : `Identificarse en ${name}`}
          color={locked ? colors.danger : colors.primary}
          disabled={disabled}
          onPress={() =>
            locked
              ? onReasons(
                  Array.isArray(vehicle.idt_disabled_reasons) ? vehicle.idt_disabled_reasons : [],
                )
              : onIdentify(vehicle)
          }
        />
      </View>
    </View>
  );
}

/**
 * Unlike the nearby row, it does not ask `hasFiles`, so `onFiles` may receive a vehicle with no
 * documents. It takes no `disabled` either, and its button keeps working during an identification.
 */
export function VehicleWithAccessRow({
  vehicle,
  onFiles,
}: {
  vehicle: ListedVehicle;
  onFiles: (vehicle: ListedVehicle) => void;
}) {
  const styles = useStyles();
  const name = displayName(vehicle);
  return (
    <View style={styles.row}>
      <Text style={styles.name}>{name}</Text>
      <IconButton
        size={26}
        icon="file-find"
        label={`Documentos de ${name}`}
        onPress={() => onFiles(vehicle)}
      />
    </View>
  );
}
