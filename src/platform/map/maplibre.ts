// MapLibre with its style sheet, loaded the first time a map is drawn in the browser.
import { LngLatBounds, Map, Marker, Popup, setWorkerUrl } from 'maplibre-gl';

// The library's worker is copied beside the built app (scripts/copy-map-worker.mjs); without
// this it would look for it beside a module address the bundle does not have.
setWorkerUrl(new URL('/maplibre-gl-worker.mjs', window.location.origin).href);

// Its style sheet is copied there too, and linked only now: imported, the export would put it in
// the page's head, where it holds up the first screen of every start.
const styleSheet = document.createElement('link');
styleSheet.rel = 'stylesheet';
styleSheet.href = new URL('/maplibre-gl.css', window.location.origin).href;
document.head.appendChild(styleSheet);

// The app draws its own bubbles and their pointers: MapLibre's popup frame is made invisible.
const bubbleFrame = document.createElement('style');
bubbleFrame.textContent =
  '.app-callout .maplibregl-popup-content{background:transparent;padding:0;box-shadow:none}' +
  '.app-callout .maplibregl-popup-tip{display:none}' +
  '.maplibregl-marker{cursor:pointer}';
document.head.appendChild(bubbleFrame);

export { LngLatBounds, Map, Marker, Popup };
