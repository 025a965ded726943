/*
 * Draws the platform's map with one marker that the parent positions through `coordinate`. A drop
 * reports the new place through `onDragEnd`, and the parent is expected to hand it back as the
 * next `coordinate`.
 */
import MapView, { Marker } from 'react-native-maps';

import type { PinMapProps } from './index';

export function PinMap({ mapType, initialRegion, coordinate, onDragEnd, onPress, style, testID }: PinMapProps) {
  return (
    <MapView
      style={style}
      mapType={mapType}
      initialRegion={initialRegion}
      showsUserLocation={false}
      followsUserLocation={false}
      onPress={() => onPress()}
      testID={testID}
      accessibilityLabel="Map of where the spot goes"
    >
      <Marker
        identifier="chosen-position"
        coordinate={coordinate}
        draggable
        isPreselected
        accessibilityLabel="Spot position: press and hold, then drag to move it"
        onDragEnd={(event) => {
          // Only the two numbers are passed on, so callers get a plain LatLng and not the native
          // event's object.
          const { latitude, longitude } = event.nativeEvent.coordinate;
          onDragEnd({ latitude, longitude });
        }}
      />
    </MapView>
  );
}
