// MapLibre with its style sheet, loaded the first time a map is drawn in the browser.
import 'maplibre-gl/dist/maplibre-gl.css';

import { LngLatBounds, Map, Marker, Popup, setWorkerUrl } from 'maplibre-gl';

// The library's worker is copied beside the built app (scripts/copy-map-worker.mjs); without
// this it would look for it beside a module address the bundle does not have.
setWorkerUrl(new URL('/maplibre-gl-worker.mjs', window.location.origin).href);

// The app draws its own bubbles and their pointers: MapLibre's popup frame is made invisible.
const bubbleFrame = document.createElement('style');
bubbleFrame.textContent =
  '.app-callout .maplibregl-popup-content{background:transparent;padding:0;box-shadow:none}' +
  '.app-callout .maplibregl-popup-tip{display:none}' +
  '.maplibregl-marker{cursor:pointer}';
document.head.appendChild(bubbleFrame);

export { LngLatBounds, Map, Marker, Popup };
