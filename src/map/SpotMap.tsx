/*
 * Draws the clustered map and turns its events into calls on the props. A marker press goes out
 * through selectSpot; once the changed selectedSpotId comes back as a prop, an effect animates the
 * camera through the handle kept from ClusteredMap. Region changes leave as rectangles through
 * onRegionChange. The press handler and the camera effect read the selection and pointOf from a
 * shared ref, so neither has to be rebuilt or rerun when those change.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';

import { useAnalytics } from '../analytics';
import { selectLocation } from '../location/currentLocationSlice';
import { ClusteredMap, type MapHandle, type MapRegion, type MapViewOptions, type PointList } from '../platform/maps';
import { useAppSelector, useStore } from '../state/react';
import { useTheme } from '../ui';
import { initialRegionFor, regionToRectangle, type LatLng, type Rectangle } from './geometry';
import { selectSatellite } from '../state/mapTypeSlice';

export interface SpotMapProps {
  /** The markers, in arrival order. */
  points: PointList;
  /** Where a spot is, for moving the camera to it. */
  pointOf(id: string): LatLng | undefined;
  onRegionChange(rect: Rectangle): void;
  selectedSpotId: string | null;
  selectSpot(id: string | null): void;
  followEnabled: boolean;
  /** Receives the map view's handle, for animating its camera. */
  mapRef?: Ref<MapHandle>;
}

/**
 * Built once at module level, so each draw passes the map the very same object.
 */
export const MAP_VIEW_OPTIONS: MapViewOptions = {
  customMapStyle: [],
  showsUserLocation: true,
  userLocationCalloutEnabled: false,
  mapPadding: { top: 0, right: 0, bottom: 0, left: 0 },
  showsMyLocationButton: false,
  showsCompass: false,
  showsScale: false,
  toolbarEnabled: false,
  showsTraffic: false,
  showsIndoors: false,
  showsIndoorLevelPicker: false,
  showsPointsOfInterest: true,
  showsBuildings: true,
  loadingEnabled: false,
};

/**
 * Builds a new object at each call, so it needs sameLatLng beside it: compared by identity, two
 * equal positions would count as a change.
 */
function selectUserLatLng(state: Parameters<typeof selectLocation>[0]): LatLng | null {
  const coords = selectLocation(state)?.coords;
  return coords ? { latitude: coords.latitude, longitude: coords.longitude } : null;
}

/**
 * The first test also covers null against null; null against a position is unequal.
 */
function sameLatLng(a: LatLng | null, b: LatLng | null): boolean {
  return a === b || (a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude);
}

export const SELECTED_SPOT_ALTITUDE = 5000;
export const SELECTED_SPOT_DURATION_MS = 500;

/**
 * A ref may be a callback or an object; when it is absent nothing is stored.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** The full-screen map of the map screen: one marker per spot, clusters, presses and camera moves. */
export function SpotMap({ points, pointOf, onRegionChange, selectedSpotId, selectSpot, followEnabled, mapRef }: SpotMapProps) {
  const { logEvent } = useAnalytics();
  const { theme } = useTheme();
  const satellite = useAppSelector(selectSatellite);
  const store = useStore();
  const userLocation = useAppSelector(selectUserLatLng, sameLatLng);
  // Taken once: when the map view is created, or from the first position
  // when the view was drawn before it (it is built while the position is awaited).
  const [initialRegion, setInitialRegion] = useState(() => initialRegionFor(selectLocation(store.getState())));
  // Setting state while drawing makes React draw again at once. The undefined check ends that
  // loop: once a region is set, later positions no longer touch it.
  if (initialRegion === undefined && userLocation) {
    const first = initialRegionFor({ coords: userLocation });
    if (first) setInitialRegion(first);
  }

  const handle = useRef<MapHandle | null>(null);
  // Kept stable because React calls an old callback ref with null and the new one with the handle
  // whenever the function's identity changes.
  const setHandle = useCallback(
    (value: MapHandle | null) => {
      handle.current = value;
      assignRef(mapRef, value);
    },
    [mapRef],
  );

  const latest = useRef({ pointOf, selectedSpotId });
  // Runs after each draw and, being a layout effect, before the camera effect below, which
  // therefore looks up a new selection with the pointOf of the same draw.
  useLayoutEffect(() => {
    latest.current = { pointOf, selectedSpotId };
  });

  // Only a change of the selection moves the camera, never a new spot list.
  useEffect(() => {
    if (!selectedSpotId || !handle.current) return;
    const location = latest.current.pointOf(selectedSpotId);
    // A spot without a known place leaves the camera where it is.
    if (!location) return;
    handle.current.animateCamera(
      { center: { latitude: location.latitude, longitude: location.longitude }, altitude: SELECTED_SPOT_ALTITUDE },
      { duration: SELECTED_SPOT_DURATION_MS },
    );
  }, [selectedSpotId]);

  const onMarkerPress = useCallback(
    (id: string) => {
      // Must come before selectSpot: the comparison needs the selection as it was before this
      // press.
      logEvent(id === latest.current.selectedSpotId ? 'markerRepressed' : 'markerPressed');
      selectSpot(id);
    },
    [logEvent, selectSpot],
  );
  const onClusterPress = useCallback(
    (pointCount: number) => logEvent('clusterPress', { pointCount }),
    [logEvent],
  );
  const onPress = useCallback(() => selectSpot(null), [selectSpot]);
  const onRegionChangeComplete = useCallback(
    (region: MapRegion) => onRegionChange(regionToRectangle(region)),
    [onRegionChange],
  );

  return (
    <ClusteredMap
      ref={setHandle}
      testID="spot-map"
      points={points}
      mapType={satellite ? 'satellite' : 'standard'}
      initialRegion={initialRegion}
      followsUserLocation={followEnabled}
      userLocation={userLocation}
      options={MAP_VIEW_OPTIONS}
      clusterColor={theme.colors.map.cluster}
      clusterTextColor={theme.colors.map.clusterText}
      markerColors={theme.colors.map}
      selectedPointId={selectedSpotId}
      darkTiles={theme.scheme === 'dark'}
      onRegionChangeComplete={onRegionChangeComplete}
      onMarkerPress={onMarkerPress}
      onClusterPress={onClusterPress}
      onPress={onPress}
    />
  );
}
