import { memo, useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import ClusteredMapView from 'react-native-map-clustering';
import MapView, { Marker, type LatLng as NativeLatLng, type MapPressEvent } from 'react-native-maps';

import type { ClusteredMapProps, MapPoint } from './types';

const FILL: StyleProp<ViewStyle> = { flex: 1, alignSelf: 'stretch' };

interface PointMarkerProps {
  identifier: string;
  coordinate: NativeLatLng;
  onPressRef: RefObject<(id: string) => void>;
}

// Drawn once: the props stay the same objects for the same point, so a new
// spot list redraws only the markers of new spots.
const PointMarker = memo(function PointMarker({ identifier, coordinate, onPressRef }: PointMarkerProps) {
  return (
    <Marker
      identifier={identifier}
      coordinate={coordinate}
      tracksViewChanges={false}
      stopPropagation
      onPress={() => onPressRef.current?.(identifier)}
    />
  );
});

interface ClusterFeature {
  properties?: { point_count?: number };
}

export function ClusteredMap(props: ClusteredMapProps) {
  const { points, options, ref } = props;
  const mapRef = useRef<MapView | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateCamera: (camera, { duration }) => mapRef.current?.animateCamera(camera, { duration }),
    }),
    [],
  );

  const onMarkerPress = useRef(props.onMarkerPress);
  useLayoutEffect(() => {
    onMarkerPress.current = props.onMarkerPress;
  });

  const [elements] = useState(() => new WeakMap<MapPoint, React.ReactElement>());
  const markers = useMemo(
    () =>
      points.map((point) => {
        let element = elements.get(point);
        if (!element) {
          element = (
            <PointMarker
              key={point.id}
              identifier={point.id}
              coordinate={{ latitude: point.latitude, longitude: point.longitude }}
              onPressRef={onMarkerPress}
            />
          );
          elements.set(point, element);
        }
        return element;
      }),
    [points, elements],
  );

  const { onPress, onClusterPress, onRegionChangeComplete } = props;
  const handlePress = useCallback(
    (event: MapPressEvent) => {
      // Android reports marker presses to the map as well.
      if ((event?.nativeEvent as { action?: string } | undefined)?.action === 'marker-press') return;
      onPress();
    },
    [onPress],
  );
  const handleClusterPress = useCallback(
    (cluster: unknown) => onClusterPress((cluster as ClusterFeature).properties?.point_count ?? 0),
    [onClusterPress],
  );

  return (
    <ClusteredMapView
      ref={mapRef as never}
      testID={props.testID}
      style={FILL}
      mapType={props.mapType}
      initialRegion={props.initialRegion}
      customMapStyle={options.customMapStyle as never}
      showsUserLocation={options.showsUserLocation}
      userLocationCalloutEnabled={options.userLocationCalloutEnabled}
      followsUserLocation={props.followsUserLocation}
      mapPadding={options.mapPadding}
      showsMyLocationButton={options.showsMyLocationButton}
      showsCompass={options.showsCompass}
      showsScale={options.showsScale}
      toolbarEnabled={options.toolbarEnabled}
      showsTraffic={options.showsTraffic}
      showsIndoors={options.showsIndoors}
      showsIndoorLevelPicker={options.showsIndoorLevelPicker}
      showsPointsOfInterests={options.showsPointsOfInterest}
      showsBuildings={options.showsBuildings}
      loadingEnabled={options.loadingEnabled}
      clusterColor={props.clusterColor}
      clusterTextColor={props.clusterTextColor}
      tracksViewChanges={false}
      onRegionChangeComplete={onRegionChangeComplete}
      onPress={handlePress}
      onClusterPress={handleClusterPress}
    >
      {markers}
    </ClusteredMapView>
  );
}
