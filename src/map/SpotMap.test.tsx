/*
 * Tests the map component against a mocked map library, so no native view is needed. Rendering
 * goes through one helper that wraps the component in a store and theme and then reports a first
 * region, since clustering depends on what the map shows. Tests drive it by firing map events,
 * pressing markers or passing changed props, and observe it through the mock's render counts and
 * camera calls, the callback mocks and the log lines. The mock and the log are shared by the
 * tests, so both are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as Maps from 'react-native-maps';

import { setLocation } from '../location/currentLocationSlice';
import { clearLogLines, getLogLines } from '../platform/log';
import { createAppStore, type AppStore } from '../app/appStore';
import { StoreProvider } from '../state/react';
import { theme, ThemeProvider } from '../ui';
import { setSatelliteEnabled } from '../state/mapTypeSlice';
import { appendPoints, pointListOf, type MapPoint, type PointList } from '../platform/maps';
import { SpotMap, type SpotMapProps } from './SpotMap';

// The library is replaced by the hand mock in __mocks__.
const { mapsMock } = Maps as unknown as typeof import('../../__mocks__/react-native-maps');

function point(id: string, latitude = 52.5, longitude = 13.4): MapPoint {
  return { id, latitude, longitude };
}

/** A grid of spots 0.01 degrees apart, twenty to a row. */
function grid(n: number, from = 0): MapPoint[] {
  // Numbering continues from `from`, so two grids can join without repeated ids: grid(30, 200)
  // starts with spot-200 at 52.10, 13.00 and ends with spot-229 at 52.11, 13.09.
  return Array.from({ length: n }, (_, i) => point(`spot-${from + i}`, 52 + Math.floor((from + i) / 20) / 100, 13 + ((from + i) % 20) / 100));
}

/** The props of a spot list: its markers and the look-up of a spot's place. */
function spots(list: PointList): Pick<SpotMapProps, 'points' | 'pointOf'> {
  // Only the first `length` items belong to the list, so the look-up stops there even if the array
  // holds more.
  return { points: list, pointOf: (id) => list.items.slice(0, list.length).find((p) => p.id === id) };
}

/** The map view reports a finished move to this region (and, when given, a size in points). */
function showRegion(latitude: number, longitude: number, delta: number, size?: number) {
  const map = screen.getByTestId('spot-map');
  // The layout goes first, so the size is known when the region arrives. Without a size, the one
  // reported before stays in force.
  if (size) fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: size, height: size } } });
  fireEvent(map, 'regionChangeComplete', { latitude, longitude, latitudeDelta: delta, longitudeDelta: delta });
}

function events(): string[] {
  // Cuts the prefix off, leaving the event name and its parameters, in the order logged. The two
  // spaces in the prefix must match the log exactly, or the list comes back empty.
  return getLogLines()
    .filter((line) => line.startsWith('[Analytics]  Logging event '))
    .map((line) => line.slice('[Analytics]  Logging event '.length));
}

function setup(props: Partial<SpotMapProps> = {}, store: AppStore = createAppStore()) {
  const all: SpotMapProps = {
    ...spots(pointListOf([point('a', 52.5, 13.4), point('b', 52.6, 13.5)])),
    onRegionChange: jest.fn(),
    selectedSpotId: null,
    selectSpot: jest.fn(),
    followEnabled: false,
    ...props,
  };
  const ui = (p: SpotMapProps) => (
    <StoreProvider store={store}>
      <ThemeProvider>
        <SpotMap {...p} />
      </ThemeProvider>
    </StoreProvider>
  );
  const view = render(ui(all));
  // The map view reports where it stands once it is shown; the default spots are apart there.
  showRegion(52.55, 13.45, 0.2);
  // Changes are laid over the props given to setup, not over those of the previous rerender: an
  // override from an earlier call is gone unless it is passed again. The store and the callback
  // mocks stay the same throughout.
  return { ...view, props: all, store, rerenderWith: (p: Partial<SpotMapProps>) => view.rerender(ui({ ...all, ...p })) };
}

beforeEach(() => {
  mapsMock.reset();
  clearLogLines();
});

it('draws one marker per spot on a map view with the fixed settings and the theme’s cluster colours', () => {
  // With 0.2 degrees in view, c and d are 0.0001 apart and merge, while a and b lie far enough
  // from them to keep markers of their own.
  setup(spots(pointListOf([point('a', 52.5, 13.4), point('b', 52.6, 13.5), point('c', 52.55, 13.45), point('d', 52.5501, 13.4501)])));
  expect(screen.getByTestId('marker-a').props).toMatchObject({
    coordinate: { latitude: 52.5, longitude: 13.4 },
    tracksViewChanges: false,
    stopPropagation: true,
  });
  expect(screen.getByTestId('marker-b')).toBeTruthy();
  expect(screen.getByTestId('spot-map').props).toMatchObject({
    mapType: 'standard',
    customMapStyle: [],
    showsUserLocation: true,
    userLocationCalloutEnabled: false,
    followsUserLocation: false,
    mapPadding: { top: 0, right: 0, bottom: 0, left: 0 },
    showsMyLocationButton: false,
    showsCompass: false,
    showsScale: false,
    toolbarEnabled: false,
    showsTraffic: false,
    showsIndoors: false,
    showsIndoorLevelPicker: false,
    showsPointsOfInterests: true,
    showsBuildings: true,
    loadingEnabled: false,
  });
  // c and d are one cluster, in the theme's colours.
  const count = screen.getByText('2');
  expect(StyleSheet.flatten(count.props.style).color).toBe(theme.colors.map.clusterText);
  expect(StyleSheet.flatten(screen.getByTestId(/^badge-/).props.style).backgroundColor).toBe(theme.colors.map.cluster);
});

it('follows the map type slice and the follow flag', () => {
  const store = createAppStore();
  const { rerenderWith } = setup({}, store);
  act(() => {
    store.dispatch(setSatelliteEnabled(true));
  });
  rerenderWith({ followEnabled: true });
  expect(screen.getByTestId('spot-map').props).toMatchObject({ mapType: 'satellite', followsUserLocation: true });
});

it.each([
  ['no position', null, undefined],
  ['a position on the equator', 0, undefined],
  ['a position', 48.2, { latitude: 48.2, longitude: 16.4, latitudeDelta: 0.05, longitudeDelta: 0.05 }],
])('starts with %s on the given initial region', (_name, latitude, expected) => {
  const store = createAppStore();
  // The position is in the store before the first render, because the initial region is checked
  // without any later update. The null row leaves the slice untouched.
  if (latitude !== null) store.dispatch(setLocation({ coords: { latitude, longitude: 16.4, heading: null } }));
  setup({}, store);
  expect(screen.getByTestId('spot-map').props.initialRegion).toEqual(expected);
});

it('reports each finished camera move as north-west and south-east corners', () => {
  const { props } = setup();
  fireEvent(screen.getByTestId('spot-map'), 'regionChangeComplete', {
    latitude: 10,
    longitude: 20,
    latitudeDelta: 2,
    longitudeDelta: 4,
  });
  // Half of each delta goes to either side of the centre: 10 ± 1 gives latitudes 11 and 9, 20 ± 2
  // gives longitudes 18 and 22. Setup has already reported a region of its own, so the check looks
  // for a matching call, not a single one.
  expect(props.onRegionChange).toHaveBeenCalledWith({
    topLeft: { latitude: 11, longitude: 18 },
    bottomRight: { latitude: 9, longitude: 22 },
  });
});

describe('presses', () => {
  it('a marker logs "markerPressed" and selects its spot; the selected one logs "markerRepressed"', () => {
    const { props, rerenderWith } = setup();
    fireEvent.press(screen.getByTestId('marker-a'));
    expect(props.selectSpot).toHaveBeenLastCalledWith('a');
    // selectSpot is a mock and changes nothing, so the test passes the new selection in itself, as
    // the parent would.
    rerenderWith({ selectedSpotId: 'a' });
    expect(mapsMock.animateCamera).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('marker-a'));
    expect(props.selectSpot).toHaveBeenLastCalledWith('a');
    expect(events()).toEqual(['markerPressed with params {"loggedIn":false}', 'markerRepressed with params {"loggedIn":false}']);
    // The selection did not change: the camera stays.
    expect(mapsMock.animateCamera).toHaveBeenCalledTimes(1);
  });

  it('the map away from markers clears the selection; a cluster logs its point count', () => {
    // Seven spots within 0.0006 degrees fall into one cluster, hence the pointCount of 7.
    const near = Array.from({ length: 7 }, (_, i) => point(`n${i}`, 52.55 + i / 10000, 13.45));
    const { props } = setup({ selectedSpotId: 'a', ...spots(pointListOf(near)) });
    fireEvent.press(screen.getByTestId('spot-map'), { nativeEvent: { action: 'press' } });
    expect(props.selectSpot).toHaveBeenCalledWith(null);
    fireEvent.press(screen.getAllByTestId(/^cluster-/)[0]);
    expect(events()).toEqual(['clusterPress with params {"loggedIn":false,"pointCount":7}']);
  });

  it('a marker press the platform also reports to the map does not clear the selection', () => {
    const { props } = setup({ selectedSpotId: 'a' });
    // The same press event reaches the map in both cases; only its `action` tells a marker press
    // from one on the empty map.
    fireEvent.press(screen.getByTestId('spot-map'), { nativeEvent: { action: 'marker-press' } });
    expect(props.selectSpot).not.toHaveBeenCalled();
  });
});

describe('the camera', () => {
  it('moves to a newly selected spot at altitude 5000 over 500 ms', () => {
    const { rerenderWith } = setup();
    rerenderWith({ selectedSpotId: 'b' });
    expect(mapsMock.animateCamera).toHaveBeenCalledWith(
      { center: { latitude: 52.6, longitude: 13.5 }, altitude: 5000 },
      { duration: 500 },
    );
  });

  it.each([
    ['a selection while the map has no spots', { ...spots(pointListOf([])), selectedSpotId: 'a' }],
    ['clearing the selection', { selectedSpotId: null }],
    ['a new spot list alone', spots(pointListOf([point('a', 52.5, 13.4), point('b', 52.6, 13.5), point('c')]))],
    ['an id that is not on the map', { selectedSpotId: 'zzz' }],
  ])('stays for %s', (_name, change) => {
    const { rerenderWith } = setup({ selectedSpotId: 'a' });
    // Camera calls made while mounting with a selection are dropped, so only the change under test
    // counts.
    mapsMock.animateCamera.mockClear();
    rerenderWith(change as Partial<SpotMapProps>);
    expect(mapsMock.animateCamera).not.toHaveBeenCalled();
  });
});

it('draws only the new markers when spots are appended', () => {
  // At 0.3 degrees over 4000 points, neighbours 0.01 apart lie about 133 points from each other,
  // which keeps them out of clusters. The added rows, up to 52.11, are inside the same view.
  const first = pointListOf(grid(200));
  const { rerenderWith } = setup(spots(first));
  // Close enough in, on a view wide enough, that every spot stands alone.
  showRegion(52.05, 13.1, 0.3, 4000);
  mapsMock.markerRenders.clear();
  // The list is the same object but `pointOf` is a new function, so this also proves that a
  // changed look-up alone redraws no marker.
  rerenderWith(spots(first));
  expect(mapsMock.totalMarkerRenders()).toBe(0);
  expect(screen.getAllByTestId(/^marker-spot-/)).toHaveLength(200);
  const added = grid(30, 200);
  const grown = appendPoints(first, added);
  rerenderWith(spots(grown));
  expect(mapsMock.totalMarkerRenders()).toBe(30);
  expect([...mapsMock.markerRenders.keys()]).toEqual(added.map((p) => p.id));
  mapsMock.markerRenders.clear();
  // A selection redraws no marker either.
  rerenderWith({ ...spots(grown), selectedSpotId: 'spot-3' });
  expect(mapsMock.totalMarkerRenders()).toBe(0);
});
