/*
 * Lays out the vehicle sections as one scrolling list and gives each row the part of the shared
 * state that concerns it. A section's `key` picks the kind of row, and its `empty` flag adds the
 * help button under the header. The single `identifying` key and `identifiedPlate` are turned into
 * flags per row here, so the rows know nothing of one another.
 */
import { SectionList, View } from 'react-native';

import { Button } from '@/components/Button';
import { Section } from '@/components/Section';
import { Separator } from '@/components/Separator';
import { makeStyles, Metrics } from '@/theme';

import { samePlate, type VehicleSection } from '../listSections';
import type { ListedVehicle } from '../vehicles';
import { IdentificationRow, VehicleWithAccessRow } from './VehicleRows';

export interface VehicleSectionListProps {
  /**
   * Drawn in the order given; the first one gets no separator above it.
   */
  sections: VehicleSection[];
  // The key of the vehicle being identified, if any.
  identifying: string | null;
  /**
   * Goes to every nearby row, but shows only in the one being identified.
   */
  attempt: number;
  identifiedPlate: string | null;
  /**
   * Disables the nearby rows, as a running identification does.
   */
  searching: boolean;
  onIdentify: (vehicle: ListedVehicle) => void;
  onReasons: (reasons: string[]) => void;
  onFiles: (vehicle: ListedVehicle) => void;
  onHelp: () => void;
}

const useStyles = makeStyles(() => ({
  fill: { flex: 1 },
  help: { padding: Metrics.basePadding },
}));

// The vehicles nearby the driver may identify in, then the assigned ones, which only show their
// documents; an empty nearby section offers the help.
export function VehicleSectionList({
  sections,
  identifying,
  attempt,
  identifiedPlate,
  searching,
  onIdentify,
  onReasons,
  onFiles,
  onHelp,
}: VehicleSectionListProps) {
  // The item key is the vehicle's `id`, and `serviceUUID` only when that is null or undefined, so
  // an `id` of 0 still counts.
  const styles = useStyles();
  // With 'uuid-1' in `identifying`, that row alone shows progress, yet the buttons of every nearby
  // row are disabled, so no second identification can be started from the list. The null checks
  // keep a vehicle without a UUID or plate from matching when there is nothing to match.
  return (
    <SectionList
      style={styles.fill}
      sections={sections}
      keyExtractor={(vehicle) => String(vehicle.id ?? vehicle.serviceUUID)}
      renderSectionHeader={({ section }) => (
        <View>
          {section.key !== sections[0]?.key ? <Separator noMargin /> : null}
          <Section
            darkIcon
            leftSpacing={false}
            icon={section.icon}
            label={section.label}
            value={section.title}
          />
          {section.empty ? (
            <View style={styles.help}>
              <Button
                text="¿Tienes problemas para identificarte?"
                emphasis="success"
                onPress={onHelp}
              />
            </View>
          ) : null}
        </View>
      )}
      renderItem={({ item, section }) =>
        section.key === 'identifiable' ? (
          <IdentificationRow
            vehicle={item}
            identifying={identifying !== null && identifying === item.serviceUUID}
            attempt={attempt}
            identified={identifiedPlate !== null && samePlate(identifiedPlate, item.patente)}
            disabled={searching || identifying !== null}
            onIdentify={onIdentify}
            onReasons={onReasons}
            onFiles={onFiles}
          />
        ) : (
          <VehicleWithAccessRow vehicle={item} onFiles={onFiles} />
        )
      }
    />
  );
}
