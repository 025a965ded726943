// A small map with one draggable marker, for choosing where something is.
import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng, MapRegion, MapType } from '../maps';

export interface PinMapProps {
  mapType: MapType;
  /** Used once, when the view is created. */
  initialRegion: MapRegion;
  /** Where the marker stands. */
  coordinate: LatLng;
  /** The marker was dropped after a drag. */
  onDragEnd(coordinate: LatLng): void;
  /** A press on the map itself. */
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export { PinMap } from './pinMap';
