/*
 * Shows one visit on a map. `hasPosition` decides three things together: the starting region,
 * whether the pin is drawn and whether the camera moves on mount.
 */
import { useEffect, useRef } from 'react';

import type { MapHandle } from '@/platform/map';

import { DeliveryMarker, markerFieldsOf } from '../components/DeliveryMarker';
import { Map } from '../components/Map';
import { DEFAULT_POSITION, hasPosition, latitudeDelta, longitudeDelta } from '../map/mapRegion';
import type { Dispatch } from '../types';

export interface VisitMapProps {
  dispatch: Dispatch;
  showOrdered: boolean;
  pendingGroupedByTour: boolean;
}

// The detail's small map, opened on the visit with its one pin; a visit without a position
// has no pin.
export function VisitMap({ dispatch, showOrdered, pendingGroupedByTour }: VisitMapProps) {
  const map = useRef<MapHandle>(null);
  const placed = hasPosition(dispatch);
  // The map needs a centre even for an unplaced visit, so DEFAULT_POSITION fills in and the deltas
  // still apply.
  const centre = placed
    ? { latitude: dispatch.latitude, longitude: dispatch.longitude }
    : DEFAULT_POSITION;

  // Uses `placed` and `centre` from the first render. A position that changes later reaches the
  // marker's fields but does not move the camera again.
  useEffect(() => {
    if (placed) map.current?.animateCamera({ center: centre }, { duration: 500 });
    // Once, when the detail opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Map
      ref={map}
      initialRegion={{ ...centre, latitudeDelta, longitudeDelta }}
      accessibilityLabel="Mapa de la visita"
    >
      {placed ? (
        <DeliveryMarker
          {...markerFieldsOf(dispatch)}
          pendingGroupedByTour={pendingGroupedByTour}
          showOrdered={showOrdered}
          showDeliveryStatus={false}
          tracksViewChanges={false}
        />
      ) : null}
    </Map>
  );
}
