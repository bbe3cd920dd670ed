/*
 * Creates a MapLibre map in a container once the library import resolves, then hands map and
 * library out as a context that stays null until then. One effect owns the map's life, a second
 * swaps the style when its JSON text changes, and the imperative handle moves the camera through
 * the same context.
 */
import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';

import type { MapViewProps, Region } from './types';
import { loadLibrary, type LibreMap, type MapContextValue } from './webMapContext';
import { boundsOf, regionOf } from './webRegion';
import { webMapStyle } from './webStyle';

const ZOOM_ON_POINT = 16;

// A touch that landed on a pin or on its bubble is not a touch on the map.
const onPinOrBubble = (target: EventTarget | null) =>
  target instanceof Element && Boolean(target.closest('.maplibregl-marker, .maplibregl-popup'));

interface WebMapOptions extends Pick<
  MapViewProps,
  'ref' | 'initialRegion' | 'tiles' | 'onPress' | 'onRegionChangeComplete'
> {
  mapType: NonNullable<MapViewProps['mapType']>;
  customMapStyle: NonNullable<MapViewProps['customMapStyle']>;
}

// The MapLibre map in its container: made once the library has loaded, restyled when its style
// changes, moved by the caller through `ref`.
export function useWebMap({
  ref,
  initialRegion,
  mapType,
  customMapStyle,
  tiles,
  onPress,
  onRegionChangeComplete,
}: WebMapOptions) {
  const container = useRef<HTMLDivElement>(null);
  const [context, setContext] = useState<MapContextValue | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Held from the first render, like the style below, so later prop changes do not re-run the
  // creating effect and rebuild the map.
  const [startRegion] = useState(initialRegion);
  const [firstStyle] = useState(() => webMapStyle(customMapStyle, mapType, tiles));
  const pressed = useEffectEvent(() => onPress?.());
  const moved = useEffectEvent((region: Region) => onRegionChangeComplete?.(region));

  useEffect(() => {
    let map: LibreMap | undefined;
    let cancelled = false;
    loadLibrary().then(
      (library) => {
        // The import can resolve after unmount, when the cleanup has already run; a map made then
        // would have nothing left to remove it.
        if (cancelled || !container.current) return;
        try {
          map = new library.Map({
            container: container.current,
            style: firstStyle as never,
            bounds: boundsOf(startRegion),
            attributionControl: false,
            fadeDuration: 0,
          });
        } catch {
          // No WebGL in this browser: the pins cannot be drawn on a map.
          setFailed(true);
          return;
        }
        map.on('load', () => setLoaded(true));
        map.on('click', (event) => {
          if (!onPinOrBubble(event.originalEvent.target)) pressed();
        });
        map.on('moveend', () => map && moved(regionOf(map)));
        setContext({ map, library });
      },
      () => setFailed(true),
    );
    return () => {
      cancelled = true;
      map?.remove();
    };
  }, [firstStyle, startRegion]);

  const shownStyle = useRef(JSON.stringify(firstStyle));
  useEffect(() => {
    const next = webMapStyle(customMapStyle, mapType, tiles);
    const text = JSON.stringify(next);
    // Compared as text because webMapStyle builds a new object on each call, so equal rules in a
    // new array cause no setStyle. A change made while the library loads is not recorded here, so
    // it is applied once the context arrives.
    if (!context || text === shownStyle.current) return;
    shownStyle.current = text;
    context.map.setStyle(next as never);
  }, [context, customMapStyle, mapType, tiles]);

  useImperativeHandle(
    ref,
    () => ({
      // Without a given zoom the camera comes in to at least 14 (16 - 2) and does not zoom out:
      // from 10 it goes to 14, at 17 it stays. Before the map exists the call does nothing.
      animateCamera: ({ center, zoom }, options) =>
        context?.map.easeTo({
          center: [center.longitude, center.latitude],
          zoom: zoom ?? Math.max(context.map.getZoom(), ZOOM_ON_POINT - 2),
          duration: options?.duration ?? 500,
        }),
    }),
    [context],
  );

  return { container, context, loaded, failed };
}
