// The browser map. Leaflet and its stylesheet come with the page's first
// script: the map is the first screen, and a file of their own would be one
// more round trip before its first marker. `preloadMapView` stays the one way
// in, so the library could move back to a file of its own at one place. The
// map is built before the first paint, so the first answer's markers show in
// the frame that draws the map.
import { useImperativeHandle, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { View } from 'react-native';

import { log } from '../log';
import * as leafletMap from './leafletMap';
import type { LeafletMap } from './leafletMap';
import { EMPTY_POINTS, furthest, type PointList } from './pointList';
import type { ClusteredMapProps } from './types';

type LeafletModule = typeof leafletMap;

let loaded: LeafletModule | null = null;
let loading: Promise<LeafletModule> | null = null;

/** Starts loading the map library; the map view waits for it when it comes first. */
export function preloadMapView(): Promise<void> {
  if (!loading) {
    loading = Promise.resolve(leafletMap).then((module) => {
      loaded = module;
      return module;
    });
    // A failed load may be tried again by the next map.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading.then(() => undefined);
}

export function ClusteredMap({ ref, ...props }: ClusteredMapProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<LeafletMap | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The points on the map: the props' list, or a longer view of it handed over first (`showPoints`).
  const drawn = useRef<PointList>(EMPTY_POINTS);
  // Whether the map has shown a region of the owner's (given at its creation or later).
  const regionShown = useRef(false);
  const draw = (given: PointList, pushed: PointList | null) => {
    const next = furthest(given, pushed);
    drawn.current = next;
    mapRef.current?.setPoints(next);
  };

  useImperativeHandle(
    ref,
    () => ({
      animateCamera: (camera, { duration }) => mapRef.current?.animateCamera(camera, duration),
      // Straight into the map's markers, so they show in the next frame, before any render.
      showPoints: (points) => draw(drawn.current, points),
    }),
    [],
  );

  // The map is built once; the props it depends on are read through `latest`.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    let cancelled = false;
    const build = (module: LeafletModule) => {
      if (cancelled) return;
      const map = module.createLeafletMap(element, {
        initialRegion: latest.current.initialRegion,
        mapType: latest.current.mapType,
        current: () => latest.current,
      });
      mapRef.current = map;
      regionShown.current = latest.current.initialRegion !== undefined;
      draw(latest.current.points, drawn.current);
      map.setSelected(latest.current.selectedPointId ?? null);
      const { options, userLocation, followsUserLocation } = latest.current;
      map.showUser(options.showsUserLocation ? userLocation ?? null : null, followsUserLocation);
    };
    if (loaded) build(loaded);
    else
      preloadMapView().then(
        () => loaded && build(loaded),
        (error: unknown) => log.warn('[Map] the map library did not load', error),
      );
    return () => {
      cancelled = true;
      mapRef.current?.destroy();
      mapRef.current = null;
    };
  }, []);

  // A map built without a region shows the first one it is given, once.
  const { initialRegion } = props;
  useLayoutEffect(() => {
    if (!initialRegion || regionShown.current || !mapRef.current) return;
    regionShown.current = true;
    mapRef.current.showRegion(initialRegion);
  }, [initialRegion]);

  // New points are drawn before the next paint; a longer view handed over first stays.
  useLayoutEffect(() => {
    draw(props.points, drawn.current);
  }, [props.points]);

  const selectedPointId = props.selectedPointId ?? null;
  useLayoutEffect(() => {
    mapRef.current?.setSelected(selectedPointId);
  }, [selectedPointId]);

  // The standard map or the satellite imagery, as chosen.
  useLayoutEffect(() => {
    mapRef.current?.setMapType(props.mapType);
  }, [props.mapType]);

  // The user's own position, drawn when asked for, and followed while `followsUserLocation`.
  const { showsUserLocation } = props.options;
  const { userLocation, followsUserLocation } = props;
  useLayoutEffect(() => {
    mapRef.current?.showUser(showsUserLocation ? userLocation ?? null : null, followsUserLocation);
  }, [showsUserLocation, userLocation, followsUserLocation]);

  const colors = props.markerColors;
  const colorVariables = {
    '--tarnwick-cluster-border': colors?.clusterBorder,
    '--tarnwick-marker': colors?.marker,
    '--tarnwick-marker-dot': colors?.markerDot,
    '--tarnwick-selected': colors?.selectedMarker,
    '--tarnwick-position': colors?.position,
    '--tarnwick-position-border': colors?.positionBorder,
  } as CSSProperties;
  return (
    <View style={{ flex: 1, alignSelf: 'stretch' }} testID={props.testID}>
      <div
        ref={container}
        data-map-type={props.mapType}
        data-dark-tiles={String(props.darkTiles === true && props.mapType === 'standard')}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: props.darkTiles ? '#343a40' : '#e9ecef', ...colorVariables }}
      />
    </View>
  );
}
