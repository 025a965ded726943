import { drawableLocation } from '../spotParts/spotLocation';
import type { LatLng } from './geometry';

/** One spot edge as the map reads it; a malformed answer may leave out the node or its place. */
export interface MapSpotEdge {
  readonly node: { readonly id: string; readonly location: LatLng | null | undefined } | null | undefined;
}

export const SPOT_UNDEFINED_IN_MAP = 'Spot undefined in map';

export { drawableLocation };
