/*
 * Draws the platform's map around one spot, with zooming as the only gesture left on. The map
 * finds and shows the user's position itself, so the `userLocation` prop is not read here.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import type { SpotLocationMapProps } from './index';

/**
 * The map has no size of its own, so it fills its parent.
 */
const FILL: StyleProp<ViewStyle> = { flex: 1, alignSelf: 'stretch' };

export function SpotLocationMap({ initialRegion, marker, title, mapType, testID }: SpotLocationMapProps) {
  return (
    <MapView
      testID={testID}
      style={FILL}
      mapType={mapType}
      initialRegion={initialRegion}
      showsUserLocation
      scrollEnabled={false}
      rotateEnabled={false}
      pitchEnabled={false}
      zoomEnabled
    >
      <Marker identifier="spot" coordinate={marker} title={title} />
    </MapView>
  );
}
