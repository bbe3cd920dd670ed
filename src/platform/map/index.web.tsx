import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { MapFacility, MapViewProps, MarkerProps, Region } from './types';
import { webMapStyle } from './webStyle';

export type * from './types';

type MapLibre = typeof import('./maplibre');
type LibreMap = InstanceType<MapLibre['Map']>;

interface MapContextValue {
  map: LibreMap;
  library: MapLibre;
}

const MapContext = createContext<MapContextValue | null>(null);

const loadLibrary = () => import('./maplibre');

const ZOOM_ON_POINT = 16;
// A pin takes touches over 44 × 44 however small its picture; its bubble stands above every pin.
const PIN_TARGET = 44;
const BUBBLE_LAYER = '1000000';
const BUBBLE_MARGIN = 8;
const USER_DOT_COLOUR = '#31a8f4';

function regionOf(map: LibreMap): Region {
  const bounds = map.getBounds();
  const centre = map.getCenter();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: Math.abs(bounds.getNorth() - bounds.getSouth()),
    longitudeDelta: Math.abs(bounds.getEast() - bounds.getWest()),
  };
}

function boundsOf(region: Region): [[number, number], [number, number]] {
  const halfLat = Math.abs(region.latitudeDelta) / 2 || 0.01;
  const halfLng = Math.abs(region.longitudeDelta) / 2 || 0.01;
  return [
    [region.longitude - halfLng, Math.max(-85, region.latitude - halfLat)],
    [region.longitude + halfLng, Math.min(85, region.latitude + halfLat)],
  ];
}

// A touch that landed on a pin or on its bubble is not a touch on the map.
const onPinOrBubble = (target: EventTarget | null) =>
  target instanceof Element && Boolean(target.closest('.maplibregl-marker, .maplibregl-popup'));

// The phone's position as a blue dot, followed while the map is open.
function useUserDot(context: MapContextValue | null, shown: boolean) {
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

// MapLibre in the browser: the style is built here (no style document is fetched), the pins
// are the app's own views drawn into the map's marker elements.
function LibreMapView({
  ref,
  initialRegion,
  mapType = 'standard',
  customMapStyle = [],
  showsUserLocation = false,
  loadingEnabled = false,
  tiles,
  onPress,
  onRegionChangeComplete,
  style,
  accessibilityLabel,
  children,
}: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [context, setContext] = useState<MapContextValue | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [startRegion] = useState(initialRegion);
  const [firstStyle] = useState(() => webMapStyle(customMapStyle, mapType, tiles));
  const pressed = useEffectEvent(() => onPress?.());
  const moved = useEffectEvent((region: Region) => onRegionChangeComplete?.(region));

  useEffect(() => {
    let map: LibreMap | undefined;
    let cancelled = false;
    loadLibrary().then(
      (library) => {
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
    if (!context || text === shownStyle.current) return;
    shownStyle.current = text;
    context.map.setStyle(next as never);
  }, [context, customMapStyle, mapType, tiles]);

  useImperativeHandle(
    ref,
    () => ({
      animateCamera: ({ center, zoom }, options) =>
        context?.map.easeTo({
          center: [center.longitude, center.latitude],
          zoom: zoom ?? Math.max(context.map.getZoom(), ZOOM_ON_POINT - 2),
          duration: options?.duration ?? 500,
        }),
    }),
    [context],
  );

  useUserDot(context, showsUserLocation);

  return (
    <View style={[styles.map, style]} role="region" aria-label={accessibilityLabel}>
      <div ref={container} style={{ position: 'absolute', inset: 0 }} />
      {context ? <MapContext.Provider value={context}>{children}</MapContext.Provider> : null}
      {loadingEnabled && !loaded && !failed ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="Cargando el mapa" />
        </View>
      ) : null}
    </View>
  );
}

// A pin's element is a button named after its visit, stacked by its place in the list.
function describePin(
  element: HTMLElement,
  identifier: string,
  zIndex: number | undefined,
  label: string | undefined,
) {
  element.style.zIndex = zIndex === undefined ? '' : String(zIndex);
  // The picture stands at the bottom centre of the touch area, its tip on the point.
  Object.assign(element.style, {
    minWidth: `${PIN_TARGET}px`,
    minHeight: `${PIN_TARGET}px`,
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
  });
  element.dataset.pin = identifier;
  element.setAttribute('role', 'button');
  element.setAttribute('tabindex', '0');
  if (label) element.setAttribute('aria-label', label);
  else element.removeAttribute('aria-label');
}

// A pin: the app's view in a MapLibre marker, its bubble in a popup opened by a touch.
function LibreMarker({
  identifier,
  coordinate,
  zIndex,
  callout,
  onCalloutPress,
  accessibilityLabel,
  children,
}: MarkerProps) {
  const context = useContext(MapContext);
  const [element] = useState(() => document.createElement('div'));
  const [bubble] = useState(() => document.createElement('div'));
  const [open, setOpen] = useState(false);
  const marker = useRef<InstanceType<MapLibre['Marker']>>(null);
  const hasCallout = Boolean(callout);
  const { latitude, longitude } = coordinate;

  useEffect(() => {
    if (!context) return;
    const pin = new context.library.Marker({ element, anchor: 'bottom' })
      .setLngLat([longitude, latitude])
      .addTo(context.map);
    marker.current = pin;
    return () => {
      pin.remove();
      marker.current = null;
    };
    // The position is kept up to date below; the pin itself lives as long as the map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context, element]);

  useEffect(() => {
    marker.current?.setLngLat([longitude, latitude]);
  }, [latitude, longitude]);

  useEffect(() => {
    describePin(element, identifier, zIndex, accessibilityLabel);
  }, [element, zIndex, identifier, accessibilityLabel]);

  useEffect(() => {
    const pin = marker.current;
    if (!context || !pin || !hasCallout) return;
    // Above the pin, where the bubble's own pointer says it is; moved into view once drawn.
    const popup = new context.library.Popup({
      closeButton: false,
      maxWidth: '320px',
      offset: 30,
      anchor: 'bottom',
      className: 'app-callout',
    }).setDOMContent(bubble);
    popup.on('open', () => setOpen(true));
    popup.on('close', () => setOpen(false));
    pin.setPopup(popup);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        pin.togglePopup();
      }
    };
    element.addEventListener('keydown', onKey);
    return () => {
      element.removeEventListener('keydown', onKey);
      pin.setPopup(null);
      popup.remove();
    };
  }, [context, hasCallout, bubble, element]);

  // Once the bubble is drawn it has its size: the map moves so that all of it shows.
  useEffect(() => {
    const popup = marker.current?.getPopup();
    if (!open || !context || !popup) return;
    popup.setLngLat(popup.getLngLat());
    const shown = popup.getElement();
    shown.style.zIndex = BUBBLE_LAYER;
    const box = shown.getBoundingClientRect();
    const frame = context.map.getContainer().getBoundingClientRect();
    const shift = (low: number, high: number, from: number, to: number) =>
      low < from + BUBBLE_MARGIN
        ? low - from - BUBBLE_MARGIN
        : high > to - BUBBLE_MARGIN
          ? Math.min(high - to + BUBBLE_MARGIN, low - from - BUBBLE_MARGIN)
          : 0;
    const dx = shift(box.left, box.right, frame.left, frame.right);
    const dy = shift(box.top, box.bottom, frame.top, frame.bottom);
    if (dx !== 0 || dy !== 0) context.map.panBy([dx, dy], { duration: 200 });
  }, [open, context]);

  return (
    <>
      {createPortal(children, element)}
      {open && callout
        ? createPortal(<Pressable onPress={onCalloutPress}>{callout}</Pressable>, bubble)
        : null}
    </>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

const map: MapFacility = { MapView: LibreMapView, Marker: LibreMarker };

export const { MapView, Marker } = map;
