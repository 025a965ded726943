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
  const layer = L.tileLayer(url, { maxZoom: 19, attribution }).addTo(map);
  shown?.layer.remove();
  return { layer, mapType };
}
