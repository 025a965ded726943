// Which tiles the browser maps draw: the standard map or the satellite
// imagery, each from its configured source with its own credit. Switching
// replaces the tile layer, so the credit in the corner follows the tiles.
import type * as Leaflet from 'leaflet';

import { settings } from '../../config/settings';
import { tileAttribution } from './tileAttribution';
import type { MapType } from './types';

export interface TileSource {
  url: string;
  attribution: string;
}

export function tileSourceFor(mapType: MapType): TileSource {
  if (mapType === 'satellite') {
    return { url: settings.SATELLITE_TILE_URL, attribution: settings.SATELLITE_TILE_ATTRIBUTION };
  }
  return { url: settings.MAP_TILE_URL, attribution: tileAttribution(settings.MAP_TILE_URL, settings.MAP_TILE_ATTRIBUTION) };
}

/** From this pixel ratio on, a 256-pixel tile drawn 256 points wide looks blurred. */
export const SHARP_TILES_MIN_PIXEL_RATIO = 1.5;
const MAX_ZOOM = 19;

/**
 * How the tile layer draws tiles on a screen of this pixel ratio. Dense
 * screens get the next zoom level's tiles drawn at half size (128 points), so
 * each tile pixel is at most one and a third screen pixels wide; that takes
 * four times the tiles of a plain screen, so screens below the ratio keep one
 * tile per 256 points. The deepest tiles (zoom 19) are drawn larger at the
 * map's last zoom level.
 */
export function tileLayerOptions(pixelRatio: number): Leaflet.TileLayerOptions {
  if (!(pixelRatio >= SHARP_TILES_MIN_PIXEL_RATIO)) return { maxZoom: MAX_ZOOM };
  return { maxZoom: MAX_ZOOM, tileSize: 128, zoomOffset: 1, maxNativeZoom: MAX_ZOOM - 1 };
}

/** The tile layer a map shows, and which tiles it draws. */
export interface ShownTiles {
  layer: Leaflet.TileLayer;
  mapType: MapType;
}

/** Shows the tiles of `mapType` on `map` in place of `shown` (kept when it draws those already). */
export function showTiles(L: typeof Leaflet, map: Leaflet.Map, shown: ShownTiles | null, mapType: MapType): ShownTiles {
  if (shown?.mapType === mapType) return shown;
  const { url, attribution } = tileSourceFor(mapType);
  // Tiles that cannot load leave grey squares; markers and clusters keep working.
  const pixelRatio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  const layer = L.tileLayer(url, { ...tileLayerOptions(pixelRatio), attribution }).addTo(map);
  shown?.layer.remove();
  return { layer, mapType };
}
