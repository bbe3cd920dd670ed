import type { MapStyleRule, MapType, TileSources } from './types';

// The browser's map style, in MapLibre's style format, built without any network: a plain
// ground and, when a tile source is configured, its raster tiles over it. The rules of the
// Google styling format colour what this style draws: the ground takes the whole map's
// "geometry" colour, and the tiles are darkened and desaturated when the rules make the map
// dark (the night style), so that a day map's tiles do not glare at night.

export const DAY_GROUND = '#eef0f3';
const SATELLITE_GROUND = '#3b4a3f';

interface StyleLayer {
  id: string;
  type: 'background' | 'raster';
  source?: string;
  paint: Record<string, number | string>;
}

export interface WebMapStyle {
  version: 8;
  sources: Record<string, { type: 'raster'; tiles: string[]; tileSize: number; maxzoom: number }>;
  layers: StyleLayer[];
}

// The colour a rule set gives a feature's element: the last matching rule wins, as in Google's.
export function ruleColour(
  rules: readonly MapStyleRule[],
  featureType: string | undefined,
  elementType: string,
): string | undefined {
  let colour: string | undefined;
  for (const rule of rules) {
    if (rule.featureType !== featureType || rule.elementType !== elementType) continue;
    const found = rule.stylers.find((styler) => typeof styler.color === 'string');
    if (found) colour = found.color;
  }
  return colour;
}

// Relative luminance (0 black to 1 white) of a "#rrggbb" colour; undefined for anything else.
export function luminance(colour: string | undefined): number | undefined {
  const match = /^#([0-9a-f]{6})$/i.exec(colour ?? '');
  if (!match) return undefined;
  const channel = (offset: number) => {
    const value = parseInt(match[1].slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

// Only http(s) tile addresses with the three placeholders are used; anything else is ignored.
export function usableTiles(url: string | undefined): string | undefined {
  if (typeof url !== 'string') return undefined;
  if (!/^https?:\/\//i.test(url)) return undefined;
  return ['{z}', '{x}', '{y}'].every((part) => url.includes(part)) ? url : undefined;
}

export function webMapStyle(
  rules: readonly MapStyleRule[],
  mapType: MapType,
  tiles: TileSources = {},
): WebMapStyle {
  const ground = ruleColour(rules, undefined, 'geometry');
  const dark = (luminance(ground) ?? 1) < 0.2;
  const url = usableTiles(mapType === 'satellite' ? tiles.satellite : tiles.standard);
  const layers: StyleLayer[] = [
    {
      id: 'ground',
      type: 'background',
      paint: {
        'background-color': ground ?? (mapType === 'satellite' ? SATELLITE_GROUND : DAY_GROUND),
      },
    },
  ];
  if (!url) return { version: 8, sources: {}, layers };
  layers.push({
    id: 'tiles',
    type: 'raster',
    source: 'tiles',
    paint: dark
      ? { 'raster-brightness-max': 0.45, 'raster-saturation': -0.55, 'raster-contrast': 0.1 }
      : {},
  });
  return {
    version: 8,
    sources: { tiles: { type: 'raster', tiles: [url], tileSize: 256, maxzoom: 19 } },
    layers,
  };
}
