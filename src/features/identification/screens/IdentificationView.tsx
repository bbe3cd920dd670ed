/*
 * Draws the identification screen from props, keeping only the search text and the state of two
 * modals for itself. With the location service off, a single message replaces everything.
 * Otherwise the vehicles and the search text go through `buildSections`, and `ready` chooses
 * between the list with its search button and the reason no search can run. Presses travel back up
 * through the callbacks, while the help and the block reasons open modals here.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { AnimatableSearchBar } from '@/components/AnimatableSearchBar';
import { Button } from '@/components/Button';
import { FullLoading } from '@/components/FullLoading';
import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import { ListBox } from '@/components/ListBox';
import { Result } from '@/components/Result';
import { makeStyles, Metrics, useTheme } from '@/theme';

import { buildSections } from '../listSections';
import type { ListedVehicle } from '../vehicles';
import { IDTHelpModal, ReasonsModal } from './IdentificationModals';
import { SearchUnavailable, type SearchUnavailableProps } from './SearchUnavailable';
import { VehicleSectionList, type VehicleSectionListProps } from './VehicleSectionList';

export interface IdentificationViewProps {
  // The screen's one list (`vehiclesListData`): nearby, then assigned.
  vehicles: ListedVehicle[];
  /**
   * Handed to `buildSections` together with `blocked`; the view draws nothing from it directly.
   */
  identificationPossible: boolean;
  /**
   * Shows the box of `blockedReasons` above the list once no search is running, and also takes
   * part in building the sections.
   */
  blocked: boolean;
  blockedReasons: string[];
  // The scan needs the location service, and it is off.
  locationOff: boolean;
  // Bluetooth is on and may be used: vehicles can be searched for.
  ready: boolean;
  /**
   * Replaces the list with the loading view and turns the search button into a stop button; when
   * `ready` is false it disables the button of SearchUnavailable instead.
   */
  searching: boolean;
  loadingTitle: string;
  /**
   * The `serviceUUID` of the vehicle being identified, which the list compares with each nearby
   * row; null when there is none.
   */
  identifying: string | null;
  attempt: number;
  /**
   * Compared with the plates of the nearby rows through `samePlate`; null marks no row.
   */
  identifiedPlate: string | null;
  // Why the search is unavailable, when it is not ready.
  unavailable: Omit<SearchUnavailableProps, 'searching'>;
  onIdentify: (vehicle: ListedVehicle) => void;
  onFiles: (vehicle: ListedVehicle) => void;
  // The vehicles fetched again, then a search.
  onRefresh: () => void;
  // A search started, or the one running stopped.
  onSearchButton: () => void;
}

const useStyles = makeStyles((_theme, colors) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  headerActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  fill: { flex: 1 },
  footer: { padding: Metrics.basePadding },
  blocked: { padding: Metrics.basePadding },
}));

/**
 * Holds no state: `searchShown` comes from the view, so the label of the magnifier names what the
 * next press will do.
 */
function IdentificationHeader({
  searchShown,
  onToggleSearch,
  onRefresh,
}: {
  searchShown: boolean;
  onToggleSearch: () => void;
  onRefresh: () => void;
}) {
  const styles = useStyles();
  return (
    <Header
      title="Vehículos"
      actions={
        <View style={styles.headerActions}>
          <IconButton
            size={26}
            icon="magnify"
            label={searchShown ? 'Ocultar búsqueda' : 'Buscar por nombre o patente'}
            onPress={onToggleSearch}
          />
          <IconButton
            size={26}
            icon="reload"
            label="Actualizar los vehículos"
            onPress={onRefresh}
          />
        </View>
      }
    />
  );
}

/**
 * Adds to the view's own props the three that IdentificationView makes itself: the sections and
 * the openers of the two modals.
 */
type VehicleSearchProps = IdentificationViewProps &
  Pick<VehicleSectionListProps, 'sections' | 'onReasons' | 'onHelp'>;

// Bluetooth may be used: the search under way, or what it found, and the button of the next one.
function VehicleSearch({ searching, blocked, ...props }: VehicleSearchProps) {
  // The list is unmounted during a search, so it comes back scrolled to the top. It is mounted
  // only while `searching` is false, which leaves `identifying` as the one thing that disables its
  // rows here. The footer button stays in both states, since it also stops a running search.
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.fill}>
      {!searching && blocked ? (
        <View style={styles.blocked}>
          <ListBox
            faIcon="lock"
            iconColor={colors.danger}
            title="Tu cuenta se encuentra bloqueada por los siguientes motivos:"
            data={props.blockedReasons}
          />
        </View>
      ) : null}
      {searching ? (
        <FullLoading title={props.loadingTitle} />
      ) : (
        <VehicleSectionList
          sections={props.sections}
          identifying={props.identifying}
          attempt={props.attempt}
          identifiedPlate={props.identifiedPlate}
          searching={searching}
          onIdentify={props.onIdentify}
          onReasons={props.onReasons}
          onFiles={props.onFiles}
          onHelp={props.onHelp}
        />
      )}
      <View style={styles.footer} testID="search-button">
        <Button
          contained
          emphasis="primary"
          text={searching ? 'Detener búsqueda' : 'Buscar vehículos cercanos'}
          onPress={props.onSearchButton}
        />
      </View>
    </View>
  );
}

// The identification screen as drawn: the vehicles found nearby and the assigned ones, the
// search by name or plate, and what stands in for the list while no search can run.
export function IdentificationView(props: IdentificationViewProps) {
  const styles = useStyles();
  const [searchShown, setSearchShown] = useState(false);
  // Filters the sections on every render, whether or not the bar is visible; that is why hiding
  // the bar has to empty it.
  const [search, setSearch] = useState('');
  const [helpShown, setHelpShown] = useState(false);
  // Visibility and reasons share one state, so the modal opens with the list of the pressed
  // vehicle in a single update, and closing drops that list.
  const [reasons, setReasons] = useState<{ visible: boolean; list: string[] }>({
    visible: false,
    list: [],
  });

  // This return must stay below the `useState` calls, because React needs the same hooks in the
  // same order on every render. The view stays mounted meanwhile, so a typed search is still there
  // when the location comes back on.
  if (props.locationOff) {
    return (
      <View style={styles.screen}>
        <Result
          icon="map-marker-off"
          message="La ubicación se encuentra apagada. Actívala para poder identificarte en un vehículo."
        />
      </View>
    );
  }

  const sections = buildSections(
    props.vehicles,
    search,
    props.identificationPossible,
    props.blocked,
  );
  return (
    <View style={styles.screen}>
      <IdentificationHeader
        searchShown={searchShown}
        onToggleSearch={() => {
          // Without this, a search such as 'bcdf' would go on hiding vehicles with no field on
          // screen to explain it.
          if (searchShown) setSearch('');
          setSearchShown(!searchShown);
        }}
        onRefresh={props.onRefresh}
      />
      <AnimatableSearchBar
        visible={searchShown}
        value={search}
        onChangeText={setSearch}
        placeholder="Buscar por nombre o patente"
      />
      {props.ready ? (
        <VehicleSearch
          {...props}
          onReasons={(list) => setReasons({ visible: true, list })}
          onHelp={() => setHelpShown(true)}
          sections={sections}
        />
      ) : (
        <SearchUnavailable {...props.unavailable} searching={props.searching} />
      )}
      <IDTHelpModal visible={helpShown} onClose={() => setHelpShown(false)} />
      <ReasonsModal
        visible={reasons.visible}
        reasons={reasons.list}
        onClose={() => setReasons({ visible: false, list: [] })}
      />
    </View>
  );
}
