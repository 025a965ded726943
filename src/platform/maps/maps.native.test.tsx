import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as Maps from 'react-native-maps';

import { ClusteredMap } from './maps.native';
import type { ClusteredMapProps, MapPoint } from './types';

// The real clustering layer over the hand mock of the platform map view, so
// that the binding is checked against what the library does with its children.
jest.mock('react-native-map-clustering', () => jest.requireActual('react-native-map-clustering'));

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
  return {
    points,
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

const near: MapPoint[] = [
  { id: 'a', latitude: 52.5, longitude: 13.4 },
  { id: 'b', latitude: 52.5001, longitude: 13.4001 },
  { id: 'c', latitude: 52.5002, longitude: 13.4002 },
];
const far: MapPoint = { id: 'far', latitude: 53.3, longitude: 14.2 };

beforeEach(() => mapsMock.reset());

it('groups near markers into a cluster in the given colours; a press reports its point count', () => {
  const p = props([...near, far]);
  render(<ClusteredMap {...p} />);
  expect(screen.getByTestId('marker-far')).toBeTruthy();
  expect(screen.queryByTestId('marker-a')).toBeNull();
  expect(StyleSheet.flatten(screen.getByText('3').props.style).color).toBe('#c92a2a');
  fireEvent.press(screen.getByTestId('marker-'));
  expect(p.onClusterPress).toHaveBeenCalledWith(3);
  // The clustering view's own answer to the press: it opens the cluster up.
  expect(mapsMock.fitToCoordinates).toHaveBeenCalledTimes(1);
});

it('passes marker presses with their spot id and keeps unchanged markers when the list grows', () => {
  const p = props([far]);
  const { rerender } = render(<ClusteredMap {...p} />);
  fireEvent.press(screen.getByTestId('marker-far'));
  expect(p.onMarkerPress).toHaveBeenCalledWith('far');
  mapsMock.markerRenders.clear();
  const next = { id: 'next', latitude: 51.5, longitude: 12.2 };
  rerender(<ClusteredMap {...p} points={[far, next]} />);
  expect([...mapsMock.markerRenders.keys()]).toEqual(['next']);
});
