/*
 * Renders the whole map screen inside its providers and a drawer, then feeds it backend answers
 * with broken spots in them. Both tests follow the same course: openMap resolves the first query,
 * markers are looked up by test id, and the log is counted for skipped spots. Location, maps,
 * backend and clock are all fakes, so nothing moves on until a test resolves a query, flushes
 * promises or advances the timers.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoLocation from 'expo-location';
import * as Maps from 'react-native-maps';

import { EnvironmentProvider } from '../backend';
import { spot as fixtureSpot, spotsInRectAnswer, type SpotFixture } from '../backend/__fixtures__/spots';
import { createMockEnvironment } from '../backend/testing';
import { clearLogLines, getLogLines } from '../platform/log';
import { createAppStore } from '../app/appStore';
import { StoreProvider } from '../state/react';
import { ThemeProvider } from '../ui';
import { MapScreen } from './MapScreen';

/**
 * Jest puts the modules under __mocks__ in place of these packages; the casts reach the extra
 * exports that the real typings lack.
 */
const { fakeLocation } = ExpoLocation as unknown as typeof import('../../__mocks__/expo-location');
const { mapsMock } = Maps as unknown as typeof import('../../__mocks__/react-native-maps');

const Drawer = createDrawerNavigator();
/**
 * The async act lets promise callbacks already queued run and their React updates land before the
 * next assertion.
 */
const flush = () => act(async () => undefined);

/** A seeded spot, far enough from the others that the map draws it as a marker of its own. */
function spot(i: number): SpotFixture {
  // Each step moves 0.01 degrees both ways: spot 2 lies at 40.02, -2.98.
  return { ...fixtureSpot(i), location: { latitude: 40 + i * 0.01, longitude: -3 + i * 0.01 } };
}

/** A spot the backend sent without a place. */
function withoutLocation(fixture: SpotFixture) {
  // The cast is needed because the fixture type requires a location, while this answer carries
  // null.
  return { ...fixture, location: null } as unknown as SpotFixture;
}

async function openMap(first: SpotFixture[]) {
  const env = createMockEnvironment();
  render(
    <StoreProvider store={createAppStore()}>
      <EnvironmentProvider environment={env}>
        <ThemeProvider>
          <NavigationContainer>
            <Drawer.Navigator screenOptions={{ headerShown: false }}>
              <Drawer.Screen name="Map" component={MapScreen} />
            </Drawer.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </EnvironmentProvider>
    </StoreProvider>,
  );
  // The root query has to be under way before the mock environment can resolve it, hence a flush
  // on both sides of the render's first answer.
  await flush();
  await act(() => env.mock.resolve('MapScreen_RootQuery', { data: spotsInRectAnswer(first) }));
  await flush();
  act(() => jest.advanceTimersByTime(250));
  return env;
}

/**
 * Counts whole-line matches of the text in SPOT_UNDEFINED_IN_MAP; rewording the message without
 * this literal would bring the count to zero.
 */
const skipped = () => getLogLines().filter((line) => line === 'Spot undefined in map').length;

// The fakes and the log are module-wide and outlive a test, so each one starts from a reset
// position, map and log.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
  fakeLocation.reset();
  fakeLocation.position = { latitude: 40, longitude: -3, heading: 0 };
  mapsMock.reset();
  clearLogLines();
});

afterEach(() => {
  jest.useRealTimers();
});

it('a spot without a place in the first answer is skipped and logged; the others draw and stay pressable', async () => {
  await openMap([spot(0), withoutLocation(spot(1)), spot(2)]);
  // One broken spot must not turn the whole answer into a failed load.
  expect(screen.queryByTestId('map-load-failed')).toBeNull();
  expect(screen.getByTestId('marker-S0')).toBeTruthy();
  expect(screen.getByTestId('marker-S2')).toBeTruthy();
  expect(screen.queryByTestId('marker-S1')).toBeNull();
  expect(skipped()).toBeGreaterThan(0);
  fireEvent.press(screen.getByTestId('marker-S2'), { nativeEvent: {} });
  await flush();
  expect(screen.getByText('Spot 2')).toBeTruthy();
  // Pressing the marker both opens the spot and moves the camera to it, so the skipped neighbour
  // has not shifted which spot a marker stands for.
  expect(mapsMock.animateCamera).toHaveBeenCalledWith(
    { center: spot(2).location, altitude: 5000 },
    { duration: 500 },
  );
});

it('a spot without a place in an area answer, and an edge without a spot, are skipped and logged the same way', async () => {
  // The region below spans latitude 39.99 to 40.09 and longitude -3.01 to -2.91, which takes in
  // spot 0 at 40, -3 as well as the places of spots 5 and 6.
  const env = await openMap([spot(0)]);
  // Far enough for a new area; spot 0 at its edge stays in view.
  fireEvent(screen.getByTestId('spot-map'), 'regionChangeComplete', {
    latitude: 40.04,
    longitude: -2.96,
    latitudeDelta: 0.1,
    longitudeDelta: 0.1,
  });
  // Delayed work waits on the fake clock, so time advances before the area query is resolved.
  act(() => jest.advanceTimersByTime(350));
  await act(() =>
    env.mock.resolve('MapWithControls_spotFetchQuery', {
      data: { spotsInRect: { edges: [{ node: withoutLocation(spot(5)) }, { node: null }, { node: spot(6) }] } },
    }),
  );
  await flush();
  expect(screen.queryByTestId('map-load-failed')).toBeNull();
  expect(screen.getByTestId('marker-S0')).toBeTruthy();
  expect(screen.getByTestId('marker-S6')).toBeTruthy();
  expect(screen.queryByTestId('marker-S5')).toBeNull();
  // The spot without a place once; the edge without a spot for each read of the answer (as fetched, as drawn).
  expect(skipped()).toBeGreaterThanOrEqual(2);
  clearLogLines();
  fireEvent.press(screen.getByTestId('marker-S6'), { nativeEvent: {} });
  await flush();
  expect(screen.getByText('Spot 6')).toBeTruthy();
});
