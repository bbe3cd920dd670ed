/*
 * Follows the browser's geolocation and keeps one MapLibre marker at the latest reading. The
 * effect owns both the watch and the marker, and drops them when the context or the flag changes.
 */
import { useEffect } from 'react';

import type { MapContextValue } from './webMapContext';

const USER_DOT_COLOUR = '#31a8f4';

// The phone's position as a blue dot, followed while the map is open.
export function useUserDot(context: MapContextValue | null, shown: boolean) {
  useEffect(() => {
    if (!context || !shown || typeof navigator === 'undefined' || !navigator.geolocation) return;
    const dot = document.createElement('div');
    dot.setAttribute('aria-hidden', 'true');
    Object.assign(dot.style, {
      width: '14px',
      height: '14px',
      borderRadius: '7px',
      background: USER_DOT_COLOUR,
      border: '2px solid white',
      boxShadow: '0 0 4px rgba(0,0,0,0.4)',
    });
    const marker = new context.library.Marker({ element: dot });
    let added = false;
    const watch = navigator.geolocation.watchPosition(
      ({ coords }) => {
        // The marker gets its position before it first joins the map, so it is added on the first
        // reading; if no reading comes, no dot appears.
        marker.setLngLat([coords.longitude, coords.latitude]);
        if (!added) marker.addTo(context.map);
        added = true;
      },
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 10000 },
    );
    return () => {
      navigator.geolocation.clearWatch(watch);
      marker.remove();
    };
  }, [context, shown]);
}
