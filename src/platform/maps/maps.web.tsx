import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { settings } from '../../config/settings';
import { ClusterLayer, type BBox, type ClusterInfo } from './clusterLayer';
import type { CameraTarget, ClusteredMapProps, MapPoint, MapRegion } from './types';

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

export function ClusteredMap({ ref, ...props }: ClusteredMapProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layerRef = useRef<ClusterLayer<L.Marker> | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(
    ref,
    () => ({
      animateCamera: (camera, { duration }) => {
        const map = mapRef.current;
        if (!map) return;
        const zoom = zoomForCamera(camera, map.getZoom());
        map.setView([camera.center.latitude, camera.center.longitude], zoom, {
          animate: duration > 0,
          duration: duration / 1000,
        });
      },
    }),
    [],
  );

  // The map is built once; the props it depends on are read through `latest`.
  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    const initial = latest.current.initialRegion;
    const map = L.map(element, { zoomControl: false, attributionControl: true, worldCopyJump: true });
    mapRef.current = map;
    if (initial) map.setView([initial.latitude, initial.longitude], zoomForSpan(initial.latitudeDelta));
    else map.setView(WORLD_VIEW, 2);
    // Tiles that cannot load leave grey squares; markers and clusters keep working.
    L.tileLayer(settings.MAP_TILE_URL, { maxZoom: 19, attribution: '&copy; map data contributors' }).addTo(map);

    const markerLayer = L.layerGroup().addTo(map);
    const layer = new ClusterLayer<L.Marker>({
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
        marker.on('click', () => latest.current.onMarkerPress(point.id));
        return marker;
      },
      createCluster: (cluster: ClusterInfo) => {
        const size = clusterSize(cluster.count);
        const { clusterColor, clusterTextColor } = latest.current;
        const marker = L.marker([cluster.latitude, cluster.longitude], {
          icon: L.divIcon({
            className: 'tarnwick-cluster',
            html:
              `<div data-point-count="${cluster.count}" style="width:${size}px;height:${size}px;border-radius:50%;` +
              `background:${clusterColor};color:${clusterTextColor};display:flex;align-items:center;` +
              `justify-content:center;font:bold 14px sans-serif;opacity:0.9">${cluster.count}</div>`,
            iconSize: [size, size],
          }),
          keyboard: false,
          zIndexOffset: cluster.count,
        });
        marker.on('click', () => {
          latest.current.onClusterPress(cluster.count);
          // The clustering map's own answer to a press: open the cluster up.
          const zoom = layer.expansionZoom(cluster.clusterId);
          map.setView([cluster.latitude, cluster.longitude], zoom, { animate: true });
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
    layerRef.current = layer;
    layer.setPoints(latest.current.points);
    layer.update(bboxOf(map), map.getZoom());

    const onMoveEnd = () => {
      layer.update(bboxOf(map), map.getZoom());
      latest.current.onRegionChangeComplete(regionOf(map));
    };
    const onClick = () => latest.current.onPress();
    map.on('moveend', onMoveEnd);
    map.on('click', onClick);

    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(element);
    // The first view counts as a finished camera move, as on the phones.
    const first = setTimeout(onMoveEnd, 0);
    return () => {
      clearTimeout(first);
      resize.disconnect();
      map.off('moveend', onMoveEnd);
      map.off('click', onClick);
      map.remove();
      mapRef.current = null;
      layerRef.current = null;
    };
  }, []);

  useEffect(() => {
    layerRef.current?.setPoints(props.points);
  }, [props.points]);

  // The user's own position, drawn when asked for, and followed while `followsUserLocation`.
  const { showsUserLocation } = props.options;
  const { userLocation, followsUserLocation } = props;
  const dotRef = useRef<L.CircleMarker | null>(null);
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    if (!showsUserLocation || !userLocation) {
      dotRef.current?.remove();
      dotRef.current = null;
      return;
    }
    const here: [number, number] = [userLocation.latitude, userLocation.longitude];
    if (dotRef.current) {
      dotRef.current.setLatLng(here);
    } else {
      dotRef.current = L.circleMarker(here, {
        radius: 7,
        color: '#ffffff',
        weight: 2,
        fillColor: '#1c7ed6',
        fillOpacity: 1,
        interactive: false,
        className: 'tarnwick-user-location',
      }).addTo(map);
    }
    if (followsUserLocation) map.panTo(here);
  }, [showsUserLocation, userLocation, followsUserLocation]);

  return (
    <View style={{ flex: 1, alignSelf: 'stretch' }} testID={props.testID}>
      <div
        ref={container}
        data-map-type={props.mapType}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#e9ecef' }}
      />
    </View>
  );
}
