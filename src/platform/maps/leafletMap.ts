// The browser map on Leaflet, loaded with the map rather than with the app:
// the library and its stylesheet come in their own file. The markers and
// clusters come from the shared clustering index through the marker layer.
import L from 'leaflet';

import { ClusterLayer, type BBox, type ClusterInfo } from './clusterLayer';
import { LEAFLET_CSS } from './leafletStyles';
import { tileAttribution } from './tileAttribution';
import type { CameraTarget, LatLng, MapPoint, MapRegion } from './types';

/** Puts Leaflet's stylesheet on the page once, before the first map. */
export function addLeafletStyles(): void {
  if (document.querySelector('style[data-leaflet]')) return;
  const style = document.createElement('style');
  style.setAttribute('data-leaflet', '');
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

const WORLD_VIEW: [number, number] = [20, 0];

/** Like the Android map provider, the browser map honours a zoom and leaves altitude aside. */
export function zoomForCamera(camera: CameraTarget, current: number): number {
  return typeof camera.zoom === 'number' ? camera.zoom : current;
}

function zoomForSpan(latitudeDelta: number): number {
  return Math.max(1, Math.min(19, Math.log2(360 / latitudeDelta)));
}

function regionOf(map: L.Map): MapRegion {
  const bounds = map.getBounds();
  const center = bounds.getCenter();
  return {
    latitude: center.lat,
    longitude: center.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

function bboxOf(map: L.Map): BBox {
  const b = map.getBounds();
  return [Math.max(-180, b.getWest()), Math.max(-85, b.getSouth()), Math.min(180, b.getEast()), Math.min(85, b.getNorth())];
}

const PIN_HTML =
  '<svg width="26" height="36" viewBox="0 0 26 36" aria-hidden="true"><path d="M13 0C5.8 0 0 5.8 0 13c0 9.8 13 23 13 23s13-13.2 13-23C26 5.8 20.2 0 13 0z" fill="#e03131"/><circle cx="13" cy="13" r="5" fill="#fff"/></svg>';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function clusterSize(count: number): number {
  return count < 10 ? 34 : count < 100 ? 40 : count < 1000 ? 48 : 56;
}

export { tileAttribution };

/** The library itself, for the small maps that load it through this file. */
export { L };

export interface LeafletMapOptions {
  initialRegion?: MapRegion;
  tileUrl: string;
  attribution: string;
  /** Read at each use, so that the owner's latest props apply. */
  current(): {
    clusterColor: string;
    clusterTextColor: string;
    onMarkerPress(id: string): void;
    onClusterPress(pointCount: number): void;
    onPress(): void;
    onRegionChangeComplete(region: MapRegion): void;
  };
}

export interface LeafletMap {
  setPoints(points: readonly MapPoint[]): void;
  animateCamera(camera: CameraTarget, duration: number): void;
  /** Draws the user's position (or none), and centres on it when following. */
  showUser(position: LatLng | null, follow: boolean): void;
  destroy(): void;
}

export function createLeafletMap(element: HTMLElement, options: LeafletMapOptions): LeafletMap {
  const { initialRegion, current } = options;
  addLeafletStyles();
  const map = L.map(element, { zoomControl: false, attributionControl: true, worldCopyJump: true });
  if (initialRegion) map.setView([initialRegion.latitude, initialRegion.longitude], zoomForSpan(initialRegion.latitudeDelta));
  else map.setView(WORLD_VIEW, 2);
  // Tiles that cannot load leave grey squares; markers and clusters keep working.
  L.tileLayer(options.tileUrl, { maxZoom: 19, attribution: options.attribution }).addTo(map);

  const markerLayer = L.layerGroup().addTo(map);
  const layer: ClusterLayer<L.Marker> = new ClusterLayer<L.Marker>({
    createPoint: (point: MapPoint) => {
      const marker = L.marker([point.latitude, point.longitude], {
        icon: L.divIcon({
          className: 'tarnwick-marker',
          html: `<div data-spot-id="${escapeAttribute(point.id)}" role="button" aria-label="Spot">${PIN_HTML}</div>`,
          iconSize: [26, 36],
          iconAnchor: [13, 36],
        }),
        keyboard: false,
      });
      marker.on('click', () => current().onMarkerPress(point.id));
      return marker;
    },
    createCluster: (cluster: ClusterInfo) => {
      const size = clusterSize(cluster.count);
      const { clusterColor, clusterTextColor } = current();
      const marker = L.marker([cluster.latitude, cluster.longitude], {
        icon: L.divIcon({
          className: 'tarnwick-cluster',
          html:
            `<div data-point-count="${cluster.count}" role="button" aria-label="${cluster.count} spots, zoom in" ` +
            `style="width:${size}px;height:${size}px;border-radius:50%;` +
            `background:${clusterColor};color:${clusterTextColor};display:flex;align-items:center;` +
            `justify-content:center;font:bold 14px sans-serif;opacity:0.9">${cluster.count}</div>`,
          iconSize: [size, size],
        }),
        keyboard: false,
        zIndexOffset: cluster.count,
      });
      marker.on('click', () => {
        current().onClusterPress(cluster.count);
        // Open the cluster up: the zoom at which it splits.
        map.setView([cluster.latitude, cluster.longitude], layer.expansionZoom(cluster.clusterId), { animate: true });
      });
      return marker;
    },
    add: (marker) => {
      markerLayer.addLayer(marker);
    },
    remove: (marker) => {
      markerLayer.removeLayer(marker);
    },
  });
  layer.update(bboxOf(map), map.getZoom());

  const onMoveEnd = () => {
    layer.update(bboxOf(map), map.getZoom());
    current().onRegionChangeComplete(regionOf(map));
  };
  const onClick = () => current().onPress();
  map.on('moveend', onMoveEnd);
  map.on('click', onClick);

  const resize = new ResizeObserver(() => map.invalidateSize());
  resize.observe(element);
  // The first view counts as a finished camera move, as on the phones.
  const first = setTimeout(onMoveEnd, 0);

  let dot: L.CircleMarker | null = null;
  return {
    setPoints: (points) => layer.setPoints(points),
    animateCamera: (camera, duration) => {
      map.setView([camera.center.latitude, camera.center.longitude], zoomForCamera(camera, map.getZoom()), {
        animate: duration > 0,
        duration: duration / 1000,
      });
    },
    showUser: (position, follow) => {
      if (!position) {
        dot?.remove();
        dot = null;
        return;
      }
      const here: [number, number] = [position.latitude, position.longitude];
      if (dot) {
        dot.setLatLng(here);
      } else {
        dot = L.circleMarker(here, {
          radius: 7,
          color: '#ffffff',
          weight: 2,
          fillColor: '#1c7ed6',
          fillOpacity: 1,
          interactive: false,
          className: 'tarnwick-user-location',
        }).addTo(map);
      }
      if (follow) map.panTo(here);
    },
    destroy: () => {
      clearTimeout(first);
      resize.disconnect();
      map.off('moveend', onMoveEnd);
      map.off('click', onClick);
      map.remove();
    },
  };
}
