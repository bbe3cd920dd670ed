import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type ViewToken,
} from 'react-native';

import { AnimatableSearchBar } from '@/components/AnimatableSearchBar';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';
import type { IconName } from '@/components/icons';
import { Statistic } from '@/components/Statistic';
import { Tag } from '@/components/Tag';
import { DELIVERY_OPEN_STATES, DELIVERY_PROCESSING_STATE } from '@/config/constants';
import { useUser } from '@/features/auth/useAuth';
import { checkPermission } from '@/platform/permissions/permissions';
import { navigate, navigationRef, ROUTES } from '@/navigation';
import type { MapHandle } from '@/platform/map';
import { afterStartUp } from '@/lib/startUp';
import { useApp } from '@/store/useApp';
import { makeStyles, Metrics, useTheme } from '@/theme';
import { getCurrentPosition } from '@/platform/location/position';

import { LocationInfoModal } from '../components/LocationInfoModal';
import { keepDayCode } from '../offline/dayCode';
import { sameId, visitsOf } from '../day/sections';
import { START_NEEDS_COVERAGE } from '../day/text';
import type { Dispatch, Section } from '../types';
import {
  useStartsInOrder,
  useVisitLists,
  useVisitSettings,
  useVisitsFetching,
  useVisitTexts,
  useVisitsToConfirm,
} from '../hooks/fields';
import { useGetVisits } from '../hooks/operations';
import { offersTransfer } from './visitList/transferRule';
import { useVisitActions } from './visitList/useVisitActions';
import { filterSection, progressFigures } from './visitList/visitFilter';
import { VisitPage, type RowContext } from './visitList/VisitPage';
import { VisitsMap } from './visitList/VisitsMap';

const useStyles = makeStyles((_theme, colors) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Metrics.smallMargin,
  },
  figures: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 5 },
  figure: { flex: 1 },
  tabs: { flexDirection: 'row' },
  body: { flex: 1 },
  hidden: { display: 'none' },
}));

function HeaderAction({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <Icon name={icon} size={26} color={colors.text.primary} />
    </Pressable>
  );
}

const VIEWABILITY = { itemVisiblePercentThreshold: 50 };
// The tab's own load and the driver's pulls and "Actualizar" tell when the visits are in.
const TOLD = { told: true };

// The visits tab: the day's visits in two swipeable pages with their figures and a search, or
// all of them as pins on a map.
export function Deliveries() {
  const styles = useStyles();
  const { user } = useUser();
  const { hasInternet } = useApp();
  const fetching = useVisitsFetching();
  const settings = useVisitSettings();
  const dict = useVisitTexts();
  const { pendingDispatches, managedDispatches, totalDispatches, pendingGroupedByTour } =
    useVisitLists();
  const dispatchesToConfirm = useVisitsToConfirm();
  const hasToStartDispatchInOrder = useStartsInOrder();
  const getDeliveries = useGetVisits();
  const { starting, openDetail, onStartDelivery, openEnd } = useVisitActions();

  const [searchShown, setSearchShown] = useState(false);
  const [query, setQuery] = useState('');
  const [mapShown, setMapShown] = useState(false);
  const [pinsRedraw, setPinsRedraw] = useState(true);
  // Whether the location disclosure is shown: unknown until the permission has been checked.
  const [disclosure, setDisclosure] = useState<'checking' | 'shown' | 'hidden'>('checking');
  const disclosureShown = disclosure === 'shown';
  const [activeSection, setActiveSection] = useState(0);
  const [pageHeight, setPageHeight] = useState(0);
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<FlatList<Section>>(null);
  const map = useRef<MapHandle>(null);

  useEffect(() => {
    getDeliveries(true, TOLD);
    checkPermission({
      permission: 'ACCESS_FINE_LOCATION',
      onGranted: () => setDisclosure('hidden'),
      onDenied: () => setDisclosure('shown'),
      onBlocked: () => setDisclosure('shown'),
    }).finally(() => setDisclosure((now) => (now === 'checking' ? 'hidden' : now)));
  }, [getDeliveries]);

  // The code for a day without coverage, once start-up is over and whenever the list has been
  // fetched (again, should the coverage have gone before).
  useEffect(() => {
    if (!fetching) void afterStartUp().then(keepDayCode);
  }, [fetching]);

  // Assigned visits wait for the driver's confirmation once the disclosure is out of the way.
  const mustConfirm = disclosure === 'hidden' && dispatchesToConfirm.length > 0;
  useEffect(() => {
    if (mustConfirm && navigationRef.getCurrentRoute()?.name !== ROUTES.CONFIRMATION) {
      navigate(ROUTES.CONFIRMATION);
    }
  }, [mustConfirm]);

  const filteredPending = useMemo(
    () => filterSection(pendingDispatches, query),
    [pendingDispatches, query],
  );
  const filteredManaged = useMemo(
    () => filterSection(managedDispatches, query),
    [managedDispatches, query],
  );
  const pages = useMemo(
    () => [filteredPending, filteredManaged],
    [filteredPending, filteredManaged],
  );
  const figures = useMemo(
    () => progressFigures(pendingDispatches, filteredManaged, totalDispatches),
    [pendingDispatches, filteredManaged, totalDispatches],
  );
  const pendingVisits = useMemo(() => visitsOf(pendingDispatches), [pendingDispatches]);
  const pinned = useMemo(
    () => [...pendingVisits, ...visitsOf(filteredManaged)],
    [pendingVisits, filteredManaged],
  );
  const shownVisits = useMemo(
    () => visitsOf(pages[activeSection] ?? filteredPending),
    [pages, activeSection, filteredPending],
  );

  const driverId = user?.id;
  const dispatcher = user?.dispatcher_settings;
  const routeOrdered = Boolean(
    user?.route_optimization || dispatcher?.order_by_planification || dispatcher?.order_by_tsp,
  );
  const confirm = Boolean(dispatcher?.confirm_step);
  const firstPendingId = pendingVisits[0]?.id;

  const initiable = useCallback(
    (visit: Dispatch) =>
      !fetching &&
      hasInternet &&
      !starting &&
      typeof visit.state === 'string' &&
      DELIVERY_OPEN_STATES.includes(visit.state) &&
      (!hasToStartDispatchInOrder || sameId(firstPendingId, visit.id)),
    [fetching, hasInternet, starting, hasToStartDispatchInOrder, firstPendingId],
  );

  // An end needs no coverage: it waits in the outbox until it can be sent.
  const endable = useCallback(
    (visit: Dispatch) =>
      !starting &&
      visit.state === DELIVERY_PROCESSING_STATE &&
      (!hasToStartDispatchInOrder || sameId(firstPendingId, visit.id)),
    [starting, hasToStartDispatchInOrder, firstPendingId],
  );

  // Starts act on the visit as listed now, found by its id.
  const listed = useRef(pendingVisits);
  useEffect(() => {
    listed.current = pendingVisits;
  }, [pendingVisits]);
  const onStart = useCallback(
    (id: Dispatch['id']) => {
      const visit = listed.current.find((candidate) => sameId(candidate.id, id));
      if (visit) onStartDelivery(visit);
    },
    [onStartDelivery],
  );

  const context: RowContext = useMemo(
    () => ({
      driverId,
      routeOrdered,
      confirm,
      initiable,
      startBlocked: hasInternet ? undefined : START_NEEDS_COVERAGE,
      endable,
      onDetails: openDetail,
      onStart,
      onEnd: openEnd,
    }),
    [
      driverId,
      routeOrdered,
      confirm,
      initiable,
      hasInternet,
      endable,
      openDetail,
      onStart,
      openEnd,
    ],
  );

  const refresh = useCallback(() => getDeliveries(false, TOLD), [getDeliveries]);
  const refreshing = fetching || starting;
  const emptyMessage = (section: Section) =>
    `No hay ${dict.title.toLowerCase()} ${section.title.toLowerCase()}`;

  // The pager does not take a new callback once it is drawn: this one never changes.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      const page = viewableItems.find((token) => token.isViewable);
      if (page && typeof page.index === 'number') setActiveSection(page.index);
    },
    [],
  );

  const showSection = (index: number) => {
    setActiveSection(index);
    pager.current?.scrollToIndex({ index, animated: true });
  };

  const toggleMap = () => {
    if (!mapShown) setPinsRedraw(true);
    setMapShown(!mapShown);
  };

  const closeDisclosure = async () => {
    setDisclosure('hidden');
    const fix = await getCurrentPosition();
    if (fix && mapShown) {
      const { latitude, longitude } = fix.coords;
      map.current?.animateCamera({ center: { latitude, longitude } });
    }
  };

  const onPagerLayout = (event: LayoutChangeEvent) => {
    setPageHeight(event.nativeEvent.layout.height);
    setPageWidth(event.nativeEvent.layout.width);
  };

  const renderPage = ({ item, index }: ListRenderItemInfo<Section>) => (
    <VisitPage
      section={item}
      width={pageWidth}
      height={pageHeight}
      context={context}
      refreshing={refreshing}
      onRefresh={refresh}
      emptyMessage={emptyMessage(index === 0 ? pendingDispatches : managedDispatches)}
    />
  );

  const transfer = offersTransfer(settings, pendingVisits);

  return (
    <View style={styles.screen}>
      <Header
        title={dict.title}
        actions={
          <View style={styles.actions}>
            <HeaderAction
              icon="magnify"
              label="Buscar"
              onPress={() => setSearchShown(!searchShown)}
            />
            <HeaderAction
              icon={mapShown ? 'format-list-bulleted' : 'map'}
              label={mapShown ? 'Ver lista' : 'Ver mapa'}
              onPress={toggleMap}
            />
            {transfer ? (
              <HeaderAction
                icon="transfer-right"
                label={`Traspasar ${dict.title.toLowerCase()}`}
                onPress={() => navigate(ROUTES.TRANSFER)}
              />
            ) : null}
          </View>
        }
      />
      <AnimatableSearchBar
        visible={searchShown}
        value={query}
        onChangeText={setQuery}
        placeholder="Buscar por cliente, dirección o código"
      />
      <View style={styles.figures}>
        {figures.map((figure) => (
          <Statistic
            key={figure.label}
            style={styles.figure}
            centered
            value={figure.value}
            label={figure.label}
          />
        ))}
      </View>
      {!mapShown ? (
        <View style={styles.tabs} role="tablist">
          {pages.map((section, index) => (
            <Tag
              key={section.title}
              cols={2}
              label={section.title}
              active={activeSection === index}
              onPress={() => showSection(index)}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.body}>
        <View
          style={[styles.body, mapShown && styles.hidden]}
          onLayout={onPagerLayout}
          testID="visit-pages"
        >
          {pageWidth > 0 ? (
            <FlatList
              ref={pager}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              data={pages}
              keyExtractor={(section) => section.title}
              renderItem={renderPage}
              extraData={[context, refreshing, pageWidth, pageHeight]}
              getItemLayout={(_data, index) => ({
                length: pageWidth,
                offset: pageWidth * index,
                index,
              })}
              onViewableItemsChanged={onViewableItemsChanged}
              viewabilityConfig={VIEWABILITY}
              initialNumToRender={2}
              windowSize={3}
            />
          ) : null}
        </View>
        <VisitsMap
          shown={mapShown}
          mapRef={map}
          pending={pendingDispatches}
          managed={managedDispatches}
          opensOn={shownVisits}
          pinned={pinned}
          pendingGroupedByTour={pendingGroupedByTour}
          showOrdered={routeOrdered}
          tracksViewChanges={pinsRedraw || fetching}
          onMapPress={() => setPinsRedraw(false)}
          onDetails={openDetail}
        />
      </View>
      {disclosureShown ? <LocationInfoModal next={() => void closeDisclosure()} /> : null}
    </View>
  );
}

export default Deliveries;
