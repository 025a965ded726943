/*
 * Draws one spot on a Leaflet map that zooms but does not pan. The first plain effect builds the
 * map, its tiles and the pin once the library is there; the effects after it carry later changes
 * of map type, marker, title and user position to those objects through refs. They stand below the
 * build and also depend on `L`, so they run straight after it, with the refs filled.
 */
import type * as Leaflet from 'leaflet';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { useLeaflet } from '../maps/loadLeaflet';
import { positionDot } from '../maps/positionDot';
import { showTiles, type ShownTiles } from '../maps/tileSource';
import type { SpotLocationMapProps } from './index';

const PIN_HTML =
  '<svg width="26" height="36" viewBox="0 0 26 36" aria-hidden="true"><path d="M13 0C5.8 0 0 5.8 0 13c0 9.8 13 23 13 23s13-13.2 13-23C26 5.8 20.2 0 13 0z" fill="#e03131"/><circle cx="13" cy="13" r="5" fill="#fff"/></svg>';

/**
 * Each halving of the span adds one zoom level: 0.02 degrees gives log2(18000), about 14.1. Spans
 * of 180 degrees or more end at 1, tiny ones or 0 at 19.
 */
function zoomForSpan(latitudeDelta: number): number {
  return Math.max(1, Math.min(19, Math.log2(360 / latitudeDelta)));
}

export function SpotLocationMap(props: SpotLocationMapProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<Leaflet.Map | null>(null);
  const markerRef = useRef<Leaflet.Marker | null>(null);
  const tilesRef = useRef<ShownTiles | null>(null);
  // The library, once its file is there; the map is built when it comes.
  const L = useLeaflet('The spot map');
  const latest = useRef(props);
  // Runs before the plain effects of a commit, so a map built late, when the library arrives,
  // starts from the current props.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Built once; the initial region is used only here, as on the phones.
  useEffect(() => {
    const element = container.current;
    if (!element || !L) return undefined;
    const { initialRegion, marker, title } = latest.current;
    // Leaflet's keyboard handler would pan the map with the arrow keys, so it is off together with
    // dragging.
    const map = L.map(element, {
      zoomControl: false,
      dragging: false,
      keyboard: false,
      attributionControl: true,
    });
    mapRef.current = map;
    map.setView([initialRegion.latitude, initialRegion.longitude], zoomForSpan(initialRegion.latitudeDelta));
    tilesRef.current = showTiles(L, map, null, latest.current.mapType);
    // The anchor (13, 36) is the pin's tip in its 26 x 36 drawing, so the tip stays on the spot at
    // every zoom.
    markerRef.current = L.marker([marker.latitude, marker.longitude], {
      title,
      alt: title,
      keyboard: false,
      icon: L.divIcon({ className: 'tarnwick-spot-marker', html: PIN_HTML, iconSize: [26, 36], iconAnchor: [13, 36] }),
    }).addTo(map);
    // Leaflet does not notice by itself that its container changed size.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(element);
    return () => {
      resize.disconnect();
      map.remove();
      // With the map's ref empty, the effects below return without touching the removed map.
      mapRef.current = null;
      markerRef.current = null;
      tilesRef.current = null;
    };
  }, [L]);

  const { mapType } = props;
  useEffect(() => {
    const map = mapRef.current;
    // On the run after the build the type is the same, and showTiles returns the layer it was
    // given.
    if (map && L && tilesRef.current) tilesRef.current = showTiles(L, map, tilesRef.current, mapType);
  }, [L, mapType]);

  const { marker, title } = props;
  useEffect(() => {
    markerRef.current?.setLatLng([marker.latitude, marker.longitude]);
    // Leaflet writes the title only when it creates the icon, so a later one is set on the element
    // directly.
    markerRef.current?.getElement()?.setAttribute('title', title);
  }, [L, marker.latitude, marker.longitude, title]);

  const { userLocation } = props;
  const dotRef = useRef<Leaflet.Marker | null>(null);
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !L) return;
    // A lost position takes the dot away; clearing the ref makes the next position draw a new one
    // instead of moving the removed one.
    if (!userLocation) {
      dotRef.current?.remove();
      dotRef.current = null;
      return;
    }
    const here: [number, number] = [userLocation.latitude, userLocation.longitude];
    // Under the spot's pin (the overlay pane lies below the markers').
    if (dotRef.current) dotRef.current.setLatLng(here);
    else dotRef.current = positionDot(L, here, 'overlayPane', { fill: '#1c7ed6', stroke: '#ffffff', strokeWidth: 2 }).addTo(map);
  }, [L, userLocation]);

  return (
    <View style={{ flex: 1, alignSelf: 'stretch' }} testID={props.testID}>
      <div
        ref={container}
        data-map-type={props.mapType}
        aria-label={`Map of ${props.title}`}
        // A region, not a picture: the map holds its own focusable controls and links.
        role="region"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#e9ecef' }}
      />
    </View>
  );
}
