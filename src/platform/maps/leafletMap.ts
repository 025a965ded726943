// The browser map on Leaflet (in the browser build, the trimmed copy made by
// scripts/leaflet-trim.js: no popups, tooltips, vector layers or extra
// controls). The markers and clusters come from the shared clustering index
// through the marker layer.
import * as L from 'leaflet';

import { ClusterLayer, type BBox, type ClusterInfo } from './clusterLayer';
import { clusterDiameter, PIN_SIZE } from './declutter';
import { LEAFLET_CSS } from './leafletStyles';
import type { PointList } from './pointList';
import { positionDot } from './positionDot';
import { showTiles, type ShownTiles } from './tileSource';
import type { CameraTarget, LatLng, MapPoint, MapRegion, MapType } from './types';

// The app's own marker drawing. Colours come from custom properties that the
// map's container sets from the theme, so a change of scheme recolours every
// marker at once without drawing any again.
const MARKER_CSS = `
[data-dark-tiles="true"] .leaflet-tile-pane { filter: invert(1) hue-rotate(180deg) brightness(0.9) contrast(0.9); }
.tarnwick-spot-pin { color: var(--tarnwick-marker, #e03131); transform-origin: 50% 100%; transition: transform 120ms ease-out; }
.tarnwick-spot-pin .tarnwick-spot-pin-dot { fill: var(--tarnwick-marker-dot, #fff); }
.tarnwick-spot-pin[data-selected="true"] { transform: scale(1.35); color: var(--tarnwick-selected, #1864ab);
  filter: drop-shadow(0 0 2px var(--tarnwick-marker-dot, #fff)); }
.tarnwick-cluster-badge { border: 2px solid var(--tarnwick-cluster-border, #c92a2a); box-sizing: border-box; }
.tarnwick-user-location { fill: var(--tarnwick-position, #1c7ed6); stroke: var(--tarnwick-position-border, #fff); }
`;

/** Puts Leaflet's stylesheet and the markers' own on the page once, before the first map. */
export function addLeafletStyles(): void {
  if (document.querySelector('style[data-leaflet]')) return;
  const style = document.createElement('style');
  style.setAttribute('data-leaflet', '');
  style.textContent = LEAFLET_CSS + MARKER_CSS;
  document.head.appendChild(style);
}

const WORLD_VIEW: [number, number] = [20, 0];
/** How long tiles wait for the first spots once the map shows its own view. */
const TILES_WAIT_AT_MOST_MS = 1000;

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
  `<svg width="${PIN_SIZE.width}" height="${PIN_SIZE.height}" viewBox="0 0 26 36" aria-hidden="true"><path d="M13 0C5.8 0 0 5.8 0 13c0 9.8 13 23 13 23s13-13.2 13-23C26 5.8 20.2 0 13 0z" fill="currentColor"/><circle class="tarnwick-spot-pin-dot" cx="13" cy="13" r="5"/></svg>`;

// Above the markers and clusters (600), below tooltips: the user's own position is never hidden.
const POSITION_PANE = 'tarnwickPosition';
const POSITION_PANE_Z = '650';
const SELECTED_Z_OFFSET = 100000;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The library itself, for the small maps that load it through this file. */
export { L };

export interface LeafletMapOptions {
  initialRegion?: MapRegion;
  mapType: MapType;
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
  setPoints(points: PointList): void;
  /** Marks one spot's marker (or none) as the selected one. */
  setSelected(id: string | null): void;
  animateCamera(camera: CameraTarget, duration: number): void;
  /** Draws the user's position (or none), and centres on it when following. */
  showUser(position: LatLng | null, follow: boolean): void;
  /** The standard map or the satellite imagery, with its credit. */
  setMapType(mapType: MapType): void;
  /** Shows a region at once (the first one, for a map built without it). */
  showRegion(region: MapRegion): void;
  destroy(): void;
}

export function createLeafletMap(element: HTMLElement, options: LeafletMapOptions): LeafletMap {
  const { initialRegion, current } = options;
  addLeafletStyles();
  const map = L.map(element, { zoomControl: false, attributionControl: true, worldCopyJump: true });
  // Tiles wait for the map's own view (never the world shown before the
  // position) and for its first spots, or a moment at most: on a slow link,
  // tiles asked for earlier share it with the first answer and hold its
  // markers back. The credit comes with them.
  let tiles: ShownTiles | null = null;
  let mapType = options.mapType;
  let ownView = false;
  let tilesTimer: ReturnType<typeof setTimeout> | null = null;
  const startTiles = () => {
    if (tilesTimer !== null) clearTimeout(tilesTimer);
    tilesTimer = null;
    tiles ??= showTiles(L, map, null, mapType);
  };
  const viewIsOwn = () => {
    ownView = true;
    if (!tiles && tilesTimer === null) tilesTimer = setTimeout(startTiles, TILES_WAIT_AT_MOST_MS);
  };
  const showRegion = (region: MapRegion) => {
    map.setView([region.latitude, region.longitude], zoomForSpan(region.latitudeDelta), { animate: false });
    viewIsOwn();
  };
  if (initialRegion) showRegion(initialRegion);
  else map.setView(WORLD_VIEW, 2);

  const positionPane = map.createPane(POSITION_PANE);
  positionPane.style.zIndex = POSITION_PANE_Z;
  positionPane.style.pointerEvents = 'none';

  const markerLayer = L.layerGroup().addTo(map);
  const pointMarkers = new Map<string, L.Marker>();
  let selectedId: string | null = null;
  const markSelected = (marker: L.Marker | undefined, selected: boolean) => {
    if (!marker) return;
    marker.setZIndexOffset(selected ? SELECTED_Z_OFFSET : 0);
    const pin = marker.getElement()?.querySelector('.tarnwick-spot-pin');
    if (pin) pin.setAttribute('data-selected', String(selected));
  };
  const layer: ClusterLayer<L.Marker> = new ClusterLayer<L.Marker>({
    createPoint: (point: MapPoint) => {
      const marker = L.marker([point.latitude, point.longitude], {
        icon: L.divIcon({
          className: 'tarnwick-marker',
          html: `<div class="tarnwick-spot-pin" data-spot-id="${escapeAttribute(point.id)}" role="button" aria-label="Spot">${PIN_HTML}</div>`,
          iconSize: [PIN_SIZE.width, PIN_SIZE.height],
          iconAnchor: [PIN_SIZE.width / 2, PIN_SIZE.height],
        }),
        keyboard: false,
      });
      marker.on('click', () => current().onMarkerPress(point.id));
      // The element exists once the marker is on the map; the selection shows from then on.
      marker.on('add', () => markSelected(marker, point.id === selectedId));
      pointMarkers.set(point.id, marker);
      return marker;
    },
    createCluster: (cluster: ClusterInfo) => {
      const size = clusterDiameter(cluster.count);
      const { clusterColor, clusterTextColor } = current();
      const marker = L.marker([cluster.latitude, cluster.longitude], {
        icon: L.divIcon({
          className: 'tarnwick-cluster',
          html:
            `<div class="tarnwick-cluster-badge" data-point-count="${cluster.count}" role="button" aria-label="${cluster.count} spots, zoom in" ` +
            `style="width:${size}px;height:${size}px;border-radius:50%;` +
            `background:${clusterColor};color:${clusterTextColor};display:flex;align-items:center;` +
            `justify-content:center;font:bold 14px sans-serif">${cluster.count}</div>`,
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

  let dot: L.Marker | null = null;
  return {
    setPoints: (points) => {
      layer.setPoints(points);
      if (ownView && points.length > 0) startTiles();
    },
    setSelected: (id) => {
      if (id === selectedId) return;
      if (selectedId !== null) markSelected(pointMarkers.get(selectedId), false);
      selectedId = id;
      if (id !== null) markSelected(pointMarkers.get(id), true);
    },
    animateCamera: (camera, duration) => {
      viewIsOwn();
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
        dot = positionDot(L, here, POSITION_PANE, { className: 'tarnwick-user-location', strokeWidth: 3 }).addTo(map);
      }
      if (follow) map.panTo(here);
    },
    showRegion,
    setMapType: (type) => {
      mapType = type;
      if (tiles) tiles = showTiles(L, map, tiles, type);
    },
    destroy: () => {
      clearTimeout(first);
      if (tilesTimer !== null) clearTimeout(tilesTimer);
      resize.disconnect();
      map.off('moveend', onMoveEnd);
      map.off('click', onClick);
      map.remove();
    },
  };
}
