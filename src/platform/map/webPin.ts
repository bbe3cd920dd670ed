import { useEffect, useState, type RefObject } from 'react';

import type { MapContextValue, MapLibre } from './webMapContext';

// A pin takes touches over 44 × 44 however small its picture; its bubble stands above every pin.
const PIN_TARGET = 44;
const BUBBLE_LAYER = '1000000';
const BUBBLE_MARGIN = 8;

type LibreMarker = InstanceType<MapLibre['Marker']>;

// A pin's element is a button named after its visit, stacked by its place in the list.
export function describePin(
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

interface PinBubbleOptions {
  context: MapContextValue | null;
  marker: RefObject<LibreMarker | null>;
  // The pin's element, and the element the bubble's content is drawn into.
  element: HTMLElement;
  bubble: HTMLElement;
  hasCallout: boolean;
}

// The pin's bubble: a popup opened by a touch or by Enter or Space on the pin, moved into view
// once drawn. Says whether it is open.
export function usePinBubble({ context, marker, element, bubble, hasCallout }: PinBubbleOptions) {
  const [open, setOpen] = useState(false);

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
  }, [context, marker, hasCallout, bubble, element]);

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
  }, [open, context, marker]);

  return open;
}
