/*
 * Draws a Leaflet map with one draggable marker. One effect builds the map when the library is
 * there and takes it down on unmount; two later effects bring changed tiles and coordinates to it
 * through the refs the build fills. The map's event handlers read `latest`, so a new callback
 * reaches them without a rebuild.
 */
import type * as Leaflet from 'leaflet';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { useLeaflet } from '../maps/loadLeaflet';
import { showTiles, type ShownTiles } from '../maps/tileSource';
import type { PinMapProps } from './index';

// The 30 x 42 pin stands at the bottom centre of a 44 x 48 press area.
const PIN_HTML =
  '<div style="width:44px;height:48px;display:flex;align-items:flex-end;justify-content:center"><svg width="30" height="42" viewBox="0 0 26 36" aria-hidden="true"><path d="M13 0C5.8 0 0 5.8 0 13c0 9.8 13 23 13 23s13-13.2 13-23C26 5.8 20.2 0 13 0z" fill="#e03131"/><circle cx="13" cy="13" r="5" fill="#fff"/></svg></div>';

/**
 * A span of 360 degrees is zoom 0 and each halving adds one level: 0.01 degrees gives log2(36000),
 * about 15.1. The result is held between 1 and 19, so a span of 0 (infinite zoom) gives 19.
 */
function zoomForSpan(latitudeDelta: number): number {
  return Math.max(1, Math.min(19, Math.log2(360 / latitudeDelta)));
}

export function PinMap({ style, testID, ...props }: PinMapProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const markerRef = useRef<Leaflet.Marker | null>(null);
  const mapRef = useRef<Leaflet.Map | null>(null);
  const tilesRef = useRef<ShownTiles | null>(null);
  // The library, once its file is there; the map is built when it comes.
  const L = useLeaflet('The position map');
  const latest = useRef(props);
  // Layout effects run before the plain effects of the same commit, so the build below reads the
  // current props.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Built once; later props are read through `latest`.
  useEffect(() => {
    const element = container.current;
    if (!element || !L) return undefined;
    const { initialRegion, coordinate } = latest.current;
    const map = L.map(element, { zoomControl: false, attributionControl: true });
    mapRef.current = map;
    map.setView([initialRegion.latitude, initialRegion.longitude], zoomForSpan(initialRegion.latitudeDelta));
    tilesRef.current = showTiles(L, map, null, latest.current.mapType);
    // The anchor (22, 48) is the bottom centre of the 44 x 48 icon, which puts the pin's tip on
    // the coordinate.
    const marker = L.marker([coordinate.latitude, coordinate.longitude], {
      draggable: true,
      keyboard: true,
      title: 'Spot position: drag to move it',
      icon: L.divIcon({ className: 'tarnwick-pin', html: PIN_HTML, iconSize: [44, 48], iconAnchor: [22, 48] }),
    }).addTo(map);
    markerRef.current = marker;
    marker.on('dragend', () => {
      const at = marker.getLatLng();
      latest.current.onDragEnd({ latitude: at.lat, longitude: at.lng });
    });
    map.on('click', () => latest.current.onPress());
    // Leaflet remembers its container's size; without this, a resized view would keep tiles and
    // centre for the old size.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(element);
    return () => {
      resize.disconnect();
      markerRef.current = null;
      mapRef.current = null;
      tilesRef.current = null;
      map.remove();
    };
  }, [L]);

  const { mapType } = props;
  useEffect(() => {
    const map = mapRef.current;
    // Right after the build the type already matches, so the same layer comes back; a later change
    // swaps it.
    if (map && L && tilesRef.current) tilesRef.current = showTiles(L, map, tilesRef.current, mapType);
  }, [L, mapType]);

  const { latitude, longitude } = props.coordinate;
  useEffect(() => {
    // Runs when the numbers change, not the object. If the parent keeps the old coordinate after a
    // drag, the marker stays where it was dropped.
    markerRef.current?.setLatLng([latitude, longitude]);
  }, [L, latitude, longitude]);

  return (
    <View style={style} testID={testID} accessibilityLabel="Map of where the spot goes">
      <div ref={container} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}
