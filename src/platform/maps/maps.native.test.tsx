/*
 * Renders the native `ClusteredMap` over the mocked map library and checks what it draws and which
 * camera calls it makes. A camera move has two halves here: the mock records the component's
 * `animateToRegion` call, and the test itself fires `regionChangeComplete`, after which the
 * component picks its markers anew. Lists are grown with `appendPoints`, so they stay views of one
 * list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as Maps from 'react-native-maps';

import { ClusteredMap, zoomOfRegion } from './maps.native';
import { appendPoints, pointListOf } from './pointList';
import type { ClusteredMapProps, MapPoint } from './types';

const { mapsMock } = Maps as unknown as typeof import('../../../__mocks__/react-native-maps');

const OPTIONS: ClusteredMapProps['options'] = {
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

function props(points: MapPoint[], overrides: Partial<ClusteredMapProps> = {}): ClusteredMapProps {
  // Each call starts a list of a new generation, so a test that grows its points appends to
  // `p.points` instead of calling this again.
  return {
    points: pointListOf(points),
    mapType: 'standard',
    initialRegion: { latitude: 52.5, longitude: 13.4, latitudeDelta: 2, longitudeDelta: 2 },
    followsUserLocation: false,
    options: OPTIONS,
    clusterColor: '#ffc9c9',
    clusterTextColor: '#c92a2a',
    onRegionChangeComplete: jest.fn(),
    onMarkerPress: jest.fn(),
    onClusterPress: jest.fn(),
    onPress: jest.fn(),
    testID: 'map',
    ...overrides,
  };
}

/**
 * Neighbours lie 0.001 degrees apart, 1/2000 of the default region's width, so on a phone-sized
 * view they are less than a point apart and cluster.
 */
const near: MapPoint[] = [
  { id: 'a', latitude: 52.5, longitude: 13.4 },
  { id: 'b', latitude: 52.5, longitude: 13.401 },
  { id: 'c', latitude: 52.5, longitude: 13.399 },
];
/**
 * 0.8 degrees north and east of `a`: inside the default region's drawn box, which reaches 2 * (0.5
 * + 0.5) = 2 degrees each way, yet 0.4 of the view's width from the cluster.
 */
const far: MapPoint = { id: 'far', latitude: 53.3, longitude: 14.2 };

// Call counts left from an earlier test would break the `toHaveBeenCalledTimes(1)` checks.
beforeEach(() => mapsMock.reset());

const clusters = () => screen.queryAllByTestId(/^cluster-/);

it('groups near markers into a cluster in the given colours; a press reports its count and opens it up', () => {
  const p = props([...near, far]);
  render(<ClusteredMap {...p} />);
  expect(screen.getByTestId('marker-far')).toBeTruthy();
  expect(screen.queryByTestId('marker-a')).toBeNull();
  const [cluster] = clusters();
  expect(StyleSheet.flatten(screen.getByText('3').props.style).color).toBe('#c92a2a');
  expect(cluster.props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: '3 spots, zoom in' });
  fireEvent.press(cluster);
  expect(p.onClusterPress).toHaveBeenCalledWith(3);
  // The camera goes to the zoom at which the cluster splits; there its points stand apart (their pins do not touch).
  expect(mapsMock.animateToRegion).toHaveBeenCalledTimes(1);
  const [region] = mapsMock.animateToRegion.mock.calls[0] as [ClusteredMapProps['initialRegion']];
  expect(region!.latitude).toBeCloseTo(52.5, 3);
  // The press only asks the camera to move; the markers change once the finished move is reported.
  fireEvent(screen.getByTestId('map'), 'regionChangeComplete', region);
  expect(clusters()).toHaveLength(0);
  expect(screen.getByTestId('marker-a')).toBeTruthy();
  expect(screen.getByTestId('marker-b')).toBeTruthy();
  expect(screen.getByTestId('marker-c')).toBeTruthy();
});

it('draws the markers of the region only, and follows each finished camera move', () => {
  const p = props([...near, far], { initialRegion: { latitude: 53.3, longitude: 14.2, latitudeDelta: 0.01, longitudeDelta: 0.01 } });
  render(<ClusteredMap {...p} />);
  expect(screen.getByTestId('marker-far')).toBeTruthy();
  expect(clusters()).toHaveLength(0);
  const region = { latitude: 52.5, longitude: 13.4, latitudeDelta: 0.001, longitudeDelta: 0.001 };
  fireEvent(screen.getByTestId('map'), 'regionChangeComplete', region);
  expect(p.onRegionChangeComplete).toHaveBeenCalledWith(region);
  expect(screen.queryByTestId('marker-far')).toBeNull();
  // The drawn box reaches 0.001 degrees each way, which puts `b` and `c` right on its edge; `a`
  // sits at the centre.
  expect(screen.getByTestId('marker-a')).toBeTruthy();
});

it('passes marker presses with their spot id and draws only new markers when the list grows', () => {
  const p = props([far]);
  const { rerender } = render(<ClusteredMap {...p} />);
  fireEvent.press(screen.getByTestId('marker-far'));
  expect(p.onMarkerPress).toHaveBeenCalledWith('far');
  // Forgets the first render, so the keys below are those of markers rendered since. `far` stays
  // out because its point object is unchanged and its marker is memoised.
  mapsMock.markerRenders.clear();
  const next = { id: 'next', latitude: 51.5, longitude: 12.2 };
  rerender(<ClusteredMap {...p} points={appendPoints(p.points, [next])} />);
  expect([...mapsMock.markerRenders.keys()]).toEqual(['next']);
});

it('tracks a cluster badge until it is drawn, and again when its count changes', () => {
  jest.useFakeTimers();
  const p = props(near);
  const { rerender } = render(<ClusteredMap {...p} />);
  const badge = () => clusters()[0];
  expect(badge().props.tracksViewChanges).toBe(true);
  // No real layout happens here, so the event is fired by hand; it requests the frame that the
  // fake timers then run, which marks the look as drawn.
  fireEvent(screen.getByText('3').parent!, 'layout', { nativeEvent: { layout: { width: 34, height: 34 } } });
  act(() => jest.runOnlyPendingTimers());
  expect(badge().props.tracksViewChanges).toBe(false);
  // The fourth point joins the cluster, so the look goes from `3|#ffc9c9|#c92a2a` to
  // `4|#ffc9c9|#c92a2a` and no longer equals the drawn one.
  rerender(<ClusteredMap {...p} points={appendPoints(p.points, [{ id: 'd', latitude: 52.5003, longitude: 13.4003 }])} />);
  expect(screen.getByText('4')).toBeTruthy();
  expect(badge().props.tracksViewChanges).toBe(true);
  fireEvent(screen.getByText('4').parent!, 'layout', { nativeEvent: { layout: { width: 34, height: 34 } } });
  act(() => jest.runOnlyPendingTimers());
  expect(badge().props.tracksViewChanges).toBe(false);
  jest.useRealTimers();
});

it('reads the zoom of a region from its width on the screen', () => {
  // 360 degrees over one 256-point tile is zoom 0.
  expect(zoomOfRegion({ latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 360 }, 256)).toBe(0);
  // log2(360 * 512 / (256 * 360 / 1024)) = log2(2048) = 11.
  expect(zoomOfRegion({ latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 360 / 1024 }, 512)).toBe(11);
});

it('a view created without a region goes to the first one given, once; points handed over ahead show at once', () => {
  const p = props(near, { initialRegion: undefined });
  const ref = { current: null as import('./types').MapHandle | null };
  const view = render(<ClusteredMap {...p} ref={ref} />);
  expect(screen.queryByTestId('marker-far')).toBeNull();
  const region = { latitude: 53.3, longitude: 14.2, latitudeDelta: 0.05, longitudeDelta: 0.05 };
  view.rerender(<ClusteredMap {...p} ref={ref} initialRegion={region} />);
  expect(mapsMock.animateToRegion).toHaveBeenCalledWith(region, 0);
  // A changed region is ignored from here on, so the camera is not pulled away again.
  view.rerender(<ClusteredMap {...p} ref={ref} initialRegion={{ ...region, latitude: 50 }} />);
  expect(mapsMock.animateToRegion).toHaveBeenCalledTimes(1);

  // The longer list shows before the props carry it; then the props' list (the same) takes over.
  const longer = appendPoints(p.points, [far]);
  // The pushed view has 4 points against the props' 3 and the same generation, so `furthest` picks
  // it.
  act(() => ref.current?.showPoints(longer));
  expect(screen.getByTestId('marker-far')).toBeTruthy();
  view.rerender(<ClusteredMap {...p} ref={ref} points={longer} initialRegion={region} />);
  expect(screen.getByTestId('marker-far')).toBeTruthy();
});
