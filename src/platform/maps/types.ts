import type { Ref } from 'react';

import type { PointList } from './pointList';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A visible area: centre and spans in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Where the camera goes; altitude (metres) and zoom are honoured as each provider can. */
export interface CameraTarget {
  center: LatLng;
  heading?: number;
  altitude?: number;
  zoom?: number;
}

export interface MapHandle {
  animateCamera(camera: CameraTarget, options: { duration: number }): void;
  /**
   * Draws these points now, ahead of the render that hands them over as
   * `points` (the same list, or a longer view of it). A list that is not a
   * longer view of the one given is left to the props.
   */
  showPoints(points: PointList): void;
}

/** One marker; the same object for the same spot keeps its marker from being redrawn. */
export interface MapPoint {
  id: string;
  latitude: number;
  longitude: number;
}

export type MapType = 'standard' | 'satellite';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Fixed settings of a map view. */
export interface MapViewOptions {
  customMapStyle: readonly unknown[];
  showsUserLocation: boolean;
  userLocationCalloutEnabled: boolean;
  mapPadding: EdgeInsets;
  showsMyLocationButton: boolean;
  showsCompass: boolean;
  showsScale: boolean;
  toolbarEnabled: boolean;
  showsTraffic: boolean;
  showsIndoors: boolean;
  showsIndoorLevelPicker: boolean;
  showsPointsOfInterest: boolean;
  showsBuildings: boolean;
  loadingEnabled: boolean;
}

/** The colours of the markers the app draws itself (the browser map; the phones draw their platform pin). */
export interface MarkerColors {
  marker: string;
  markerDot: string;
  selectedMarker: string;
  clusterBorder: string;
  position: string;
  positionBorder: string;
}

export interface ClusteredMapProps {
  /** Grows at its end as spots arrive; only the new points are placed. */
  points: PointList;
  mapType: MapType;
  /**
   * Used once: when the view is created, or, for a view created without one,
   * when it is first given (the view was drawn before the position came).
   * Without it the view picks its own.
   */
  initialRegion?: MapRegion;
  followsUserLocation: boolean;
  /**
   * The user's last known position. The phones' map views find it themselves;
   * the browser map draws and follows this one, so the page runs one watch only.
   */
  userLocation?: LatLng | null;
  options: MapViewOptions;
  clusterColor: string;
  clusterTextColor: string;
  markerColors?: MarkerColors;
  /** The selected spot's marker stands out. */
  selectedPointId?: string | null;
  /** Dims the standard map's tiles to go with a dark theme. */
  darkTiles?: boolean;
  /** After every finished camera move. */
  onRegionChangeComplete(region: MapRegion): void;
  /** A marker press; it does not reach the map underneath. */
  onMarkerPress(id: string): void;
  /** A cluster press, with the number of markers it holds. */
  onClusterPress(pointCount: number): void;
  /** A press on the map away from markers and clusters. */
  onPress(): void;
  ref?: Ref<MapHandle>;
  testID?: string;
}
