/*
 * Puts together the tab's two sources: one hook holds how the list is viewed (search, active
 * section, map or pages), the other turns that view into visits, figures and actions. The query
 * and section flow from the first into the second, and the results go down to the header, pager
 * and map. Pager and map both stay in the tree, and one flag decides which is shown. The position
 * disclosure lies over them until it is closed.
 */
import { useRef } from 'react';
import { View } from 'react-native';

import { navigate, ROUTES } from '@/navigation';
import type { MapHandle } from '@/platform/map';
import { makeStyles } from '@/theme';

import { LocationInfoModal } from '../components/LocationInfoModal';
import { useListView } from './visitList/useListView';
import { useVisitsTab } from './visitList/useVisitsTab';
import { VisitListHeader } from './visitList/VisitListHeader';
import { VisitPager } from './visitList/VisitPager';
import { VisitsMap } from './visitList/VisitsMap';

const useStyles = makeStyles((_theme, colors) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  body: { flex: 1 },
}));

// The visits tab: the day's visits in two swipeable pages with their figures and a search, or
// all of them as pins on a map.
export function Deliveries() {
  const styles = useStyles();
  const view = useListView();
  const { mapShown } = view;
  // Needs the query and section of the view, so useListView has to run before it.
  const tab = useVisitsTab(view.query, view.activeSection);
  const map = useRef<MapHandle>(null);

  // Centres the map on the phone once the disclosure is closed, if that yields a fix and the map
  // was showing when this handler was created. Without a fix the map stays where it is; the
  // optional call covers a map that has not set its handle.
  const closeDisclosure = async () => {
    const fix = await tab.hideDisclosure();
    if (fix && mapShown) {
      const { latitude, longitude } = fix.coords;
      map.current?.animateCamera({ center: { latitude, longitude } });
    }
  };

  return (
    <View style={styles.screen}>
      <VisitListHeader
        title={tab.title}
        mapShown={mapShown}
        transfer={tab.transfer}
        searchShown={view.searchShown}
        query={view.query}
        figures={tab.figures}
        tabs={tab.pages.map((section) => section.title)}
        activeTab={view.activeSection}
        onToggleSearch={view.toggleSearch}
        onQuery={view.setQuery}
        onToggleMap={view.toggleMap}
        onTransfer={() => navigate(ROUTES.TRANSFER)}
        onTab={view.showSection}
      />
      <View style={styles.body}>
        <VisitPager
          listRef={view.pager}
          pages={tab.pages}
          emptyMessages={tab.emptyMessages}
          context={tab.context}
          refreshing={tab.refreshing}
          onRefresh={tab.refresh}
          hidden={mapShown}
          onPageShown={view.setActiveSection}
        />
        <VisitsMap
          shown={mapShown}
          mapRef={map}
          pending={tab.pendingDispatches}
          managed={tab.managedDispatches}
          opensOn={tab.shownVisits}
          pinned={tab.pinned}
          pendingGroupedByTour={tab.pendingGroupedByTour}
          showOrdered={tab.routeOrdered}
          tracksViewChanges={view.pinsRedraw || tab.fetching}
          onMapPress={view.stopPinsRedraw}
          onDetails={tab.openDetail}
        />
      </View>
      {tab.disclosure === 'shown' ? (
        <LocationInfoModal next={() => void closeDisclosure()} />
      ) : null}
    </View>
  );
}

/**
 * The same component as the named export.
 */
export default Deliveries;
