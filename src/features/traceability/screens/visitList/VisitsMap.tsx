import { useEffect, useMemo, useState, type Ref } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';
import { nativeDriver } from '@/platform/animation';

import type { MapHandle, Region } from '@/platform/map';

import { DeliveryMarker, markerFieldsOf } from '../../components/DeliveryMarker';
import { Map } from '../../components/Map';
import { initialRegionOf, regionAround } from '../../map/mapRegion';
import type { Dispatch, Section } from '../../types';
import { pinsNear } from './mapPins';

const FADE_IN_MS = 500;
const FADE_OUT_MS = 300;
interface VisitsMapProps {
  shown: boolean;
  mapRef: Ref<MapHandle>;
  pending: Section;
  managed: Section;
  // The visits of the page shown: the map opens on all of them.
  opensOn: Dispatch[];
  // Every pending visit followed by the managed ones that match the search.
  pinned: Dispatch[];
  pendingGroupedByTour: boolean;
  showOrdered: boolean;
  tracksViewChanges: boolean;
  onMapPress: () => void;
  onDetails: (id: Dispatch['id']) => void;
}

function VisitsMapContent({
  mapRef,
  pending,
  managed,
  opensOn,
  pinned,
  pendingGroupedByTour,
  showOrdered,
  tracksViewChanges,
  onMapPress,
  onDetails,
}: Omit<VisitsMapProps, 'shown'>) {
  const [initialRegion] = useState(
    () => regionAround(opensOn) ?? initialRegionOf(pending, managed),
  );
  const [region, setRegion] = useState<Region | null>(initialRegion);
  const pins = useMemo(() => pinsNear(pinned, region), [pinned, region]);
  return (
    <Map
      ref={mapRef}
      initialRegion={initialRegion}
      onPress={onMapPress}
      onRegionChangeComplete={setRegion}
      accessibilityLabel="Mapa"
    >
      {pins.map(({ visit, zIndex }) => (
        <DeliveryMarker
          key={String(visit.id)}
          {...markerFieldsOf(visit)}
          zIndex={zIndex}
          pendingGroupedByTour={pendingGroupedByTour}
          showOrdered={showOrdered}
          tracksViewChanges={tracksViewChanges}
          onCallOutPress={() => onDetails(visit.id)}
        />
      ))}
    </Map>
  );
}

// Map mode: the map fades in from the left and, when left, fades out to the right and goes.
// Whether it is drawn follows the fade itself (any of it still to be seen) and `shown`; no state
// is set while rendering: such a state is lost when React rebases it on an older update still
// waiting, and the map was drawn and taken away again at once.
export function VisitsMap({ shown, ...props }: VisitsMapProps) {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(shown ? 1 : 0));
  const [seen, setSeen] = useState(shown);

  useEffect(() => {
    // Listened to afresh with each fade: on the phone a value drops its listeners once the view
    // it drove has gone.
    const listener = progress.addListener(({ value }) => setSeen(value > 0));
    const animation = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: shown ? FADE_IN_MS : FADE_OUT_MS,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => {
      animation.stop();
      progress.removeListener(listener);
    };
  }, [shown, progress]);

  const offset = width / 4;
  const translateX = useMemo(
    () =>
      progress.interpolate({
        inputRange: [0, 1],
        outputRange: [shown ? -offset : offset, 0],
      }),
    [progress, shown, offset],
  );
  if (!shown && !seen) return null;
  return (
    <Animated.View
      style={[styles.map, { opacity: progress, transform: [{ translateX }] }]}
      pointerEvents={shown ? 'auto' : 'none'}
    >
      <VisitsMapContent {...props} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ map: { ...StyleSheet.absoluteFill } });
