// A small map of one spot: a fixed view around it with its marker, zoomable
// but not draggable, rotatable or tiltable. Native on the platform's map view,
// in the browser on a tile map.
import type { LatLng, MapRegion, MapType } from '../maps';

export interface SpotLocationMapProps {
  /** Used once, when the view is created. */
  initialRegion: MapRegion;
  marker: LatLng;
  /** The marker's title (the spot's name). */
  title: string;
  mapType: MapType;
  /** The user's own position, drawn by the browser map (the phones find it themselves). */
  userLocation?: LatLng | null;
  testID?: string;
}

export { SpotLocationMap } from './spotMap';
