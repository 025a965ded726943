// The map view with clustered markers: native on the platform's map view, in
// the browser on a tile map. Both report finished camera moves as regions and
// animate the camera through the handle.
export type {
  CameraTarget,
  ClusteredMapProps,
  EdgeInsets,
  LatLng,
  MapHandle,
  MapPoint,
  MapRegion,
  MapType,
  MapViewOptions,
} from './types';
export { ClusteredMap, preloadMapView } from './maps';
export { appendPoints, EMPTY_POINTS, pointListOf, pointsIn, type PointList } from './pointList';
