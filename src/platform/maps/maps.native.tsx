// The phones' map: the platform map view with markers and clusters drawn from
// the shared clustering index. After every finished camera move the markers
// of the view (and a margin around it) are asked of the index; React keeps
// the markers whose point or cluster did not change, so only the new ones
// are drawn. Custom cluster badges are tracked for view changes only until
// they are drawn.
import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Dimensions, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import MapView, { Marker, type LatLng as NativeLatLng, type MapPressEvent, type Region } from 'react-native-maps';

import { ClusterIndex, type BBox, type MapCluster } from './clusterIndex';
import { clusterDiameter, declutter, zoomToOpen } from './declutter';
import { furthest, type PointList } from './pointList';
import type { ClusteredMapProps, MapPoint, MapRegion } from './types';

const FILL: StyleProp<ViewStyle> = { flex: 1, alignSelf: 'stretch' };
/** Markers this far (in view widths) outside the view are drawn too, so that a short pan shows them at once. */
const VIEW_MARGIN = 0.5;
const CLUSTER_PRESS_DURATION_MS = 400;

/** The zoom of a region on a view `width` points wide (256-point tiles). */
export function zoomOfRegion(region: MapRegion, width: number): number {
  return Math.log2((360 * width) / (256 * region.longitudeDelta));
}

/** The region that shows `center` at `zoom` on a view of this size. */
export function regionAtZoom(center: NativeLatLng, zoom: number, width: number, height: number): Region {
  const longitudeDelta = (360 * width) / (256 * 2 ** zoom);
  const latitudeDelta = longitudeDelta * (height / width) * Math.cos((center.latitude * Math.PI) / 180);
  return { latitude: center.latitude, longitude: center.longitude, latitudeDelta, longitudeDelta };
}

function bboxOf(region: MapRegion): BBox {
  const lat = region.latitudeDelta * (0.5 + VIEW_MARGIN);
  const lng = region.longitudeDelta * (0.5 + VIEW_MARGIN);
  return [region.longitude - lng, region.latitude - lat, region.longitude + lng, region.latitude + lat];
}

interface PointMarkerProps {
  point: MapPoint;
  onPressRef: RefObject<(id: string) => void>;
}

// Drawn once: the same point object keeps its marker from rendering again.
const PointMarker = memo(function PointMarker({ point, onPressRef }: PointMarkerProps) {
  const coordinate = useMemo(() => ({ latitude: point.latitude, longitude: point.longitude }), [point]);
  return (
    <Marker
      identifier={point.id}
      coordinate={coordinate}
      tracksViewChanges={false}
      stopPropagation
      onPress={() => onPressRef.current?.(point.id)}
    />
  );
});

interface ClusterMarkerProps {
  clusterKey: string;
  id: number;
  latitude: number;
  longitude: number;
  count: number;
  color: string;
  textColor: string;
  onPressRef: RefObject<(cluster: { id: number; count: number; latitude: number; longitude: number }) => void>;
}

const ClusterMarker = memo(function ClusterMarker(props: ClusterMarkerProps) {
  const { clusterKey, id, latitude, longitude, count, color, textColor, onPressRef } = props;
  // A badge is a view the map takes a picture of: tracked until this look is drawn, then left alone.
  const look = `${count}|${color}|${textColor}`;
  const [drawnLook, setDrawnLook] = useState<string | null>(null);
  const tracking = drawnLook !== look;
  const lookRef = useRef(look);
  useLayoutEffect(() => {
    lookRef.current = look;
  });
  const frame = useRef<number | null>(null);
  // The picture is taken a frame after the badge of this look has laid out;
  // the badge's view is keyed by its look, so every new look lays out anew.
  const onLayout = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      setDrawnLook(lookRef.current);
    });
  }, []);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const coordinate = useMemo(() => ({ latitude, longitude }), [latitude, longitude]);
  const size = clusterDiameter(count);
  return (
    <Marker
      identifier={clusterKey}
      testID={`cluster-${clusterKey}`}
      coordinate={coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={tracking}
      stopPropagation
      accessibilityRole="button"
      accessibilityLabel={`${count} spots, zoom in`}
      onPress={() => onPressRef.current?.({ id, count, latitude, longitude })}
    >
      <View
        key={look}
        testID={`badge-${clusterKey}`}
        onLayout={onLayout}
        style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}
      >
        <Text style={[styles.count, { color: textColor }]}>{count}</Text>
      </View>
    </Marker>
  );
});

/** The platform map view is part of the app: nothing to load. */
export function preloadMapView(): Promise<void> {
  return Promise.resolve();
}

export function ClusteredMap(props: ClusteredMapProps) {
  const { options, ref, initialRegion } = props;
  const mapRef = useRef<MapView | null>(null);
  // Points handed over ahead of the props (`showPoints`): drawn by this view alone.
  const [pushed, setPushed] = useState<PointList | null>(null);
  const points = furthest(props.points, pushed);
  useImperativeHandle(
    ref,
    () => ({
      animateCamera: (camera, { duration }) => mapRef.current?.animateCamera(camera, { duration }),
      showPoints: setPushed,
    }),
    [],
  );

  const [size, setSize] = useState(() => {
    const window = Dimensions.get('window');
    return { width: window.width, height: window.height };
  });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  // The region last shown; the markers follow it after each finished move.
  const [region, setRegion] = useState<MapRegion | null>(initialRegion ?? null);
  // A view created without a region goes to the first one it is given, once.
  const regionShown = useRef(initialRegion !== undefined);
  useEffect(() => {
    if (!initialRegion || regionShown.current) return;
    regionShown.current = true;
    mapRef.current?.animateToRegion(initialRegion, 0);
    setRegion(initialRegion);
  }, [initialRegion]);
  const [index] = useState(() => new ClusterIndex());
  const markers = useMemo<MapCluster[]>(() => {
    index.sync(points);
    if (!region) return [];
    const zoom = zoomOfRegion(region, size.width);
    return declutter(index.clusters(bboxOf(region), zoom), zoom);
  }, [index, points, region, size.width]);

  const latest = useRef(props);
  const sizeRef = useRef(size);
  const regionRef = useRef(region);
  useLayoutEffect(() => {
    latest.current = props;
    regionRef.current = region;
    sizeRef.current = size;
  });
  const onMarkerPress = useRef((id: string) => latest.current.onMarkerPress(id));
  const onClusterPress = useRef((cluster: { id: number; count: number; latitude: number; longitude: number }) => {
    latest.current.onClusterPress(cluster.count);
    // Open the cluster up: the camera goes to the zoom at which it splits.
    const { width, height } = sizeRef.current;
    const shown = regionRef.current;
    const zoom = zoomToOpen(cluster.id, shown ? zoomOfRegion(shown, width) : 0, (id) => index.expansionZoom(id));
    const target = regionAtZoom(cluster, zoom, width, height);
    mapRef.current?.animateToRegion(target, CLUSTER_PRESS_DURATION_MS);
  });

  const { onPress, onRegionChangeComplete } = props;
  const handlePress = useCallback(
    (event: MapPressEvent) => {
      // Android reports marker presses to the map as well.
      if ((event?.nativeEvent as { action?: string } | undefined)?.action === 'marker-press') return;
      onPress();
    },
    [onPress],
  );
  const handleRegionChangeComplete = useCallback(
    (next: Region) => {
      setRegion(next);
      onRegionChangeComplete(next);
    },
    [onRegionChangeComplete],
  );

  return (
    <MapView
      ref={mapRef}
      testID={props.testID}
      style={FILL}
      onLayout={onLayout}
      mapType={props.mapType}
      initialRegion={initialRegion}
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
      onRegionChangeComplete={handleRegionChangeComplete}
      onPress={handlePress}
    >
      {markers.map((marker) =>
        marker.point ? (
          <PointMarker key={marker.key} point={marker.point} onPressRef={onMarkerPress} />
        ) : (
          <ClusterMarker
            key={marker.key}
            clusterKey={marker.key}
            id={marker.id}
            latitude={marker.latitude}
            longitude={marker.longitude}
            count={marker.count}
            color={props.clusterColor}
            textColor={props.clusterTextColor}
            onPressRef={onClusterPress}
          />
        ),
      )}
    </MapView>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center', opacity: 0.9 },
  count: { fontWeight: 'bold', fontSize: 14 },
});
