/*
 * Draws the map screen and the spot screen in a drawer nested in a stack, and checks the card that
 * a marker press brings up. `openMap` builds that tree over a mock backend, answers the map's root
 * query with two spots and advances the clock; only then are the markers pressed. Results are read
 * from the operations sent to the backend, the analytics lines in the log, the current route and
 * the drawn elements. Location, map and log are shared module state and are reset before each
 * test.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoLocation from 'expo-location';
import * as Maps from 'react-native-maps';

import type { RootStackParamList } from '../navigation/routeParams';
import { EnvironmentProvider } from '../backend';
import { spot as fixtureSpot, spotScreenAnswer, spotsInRectAnswer, type SpotFixture } from '../backend/__fixtures__/spots';
import { createMockEnvironment, type MockEnvironment } from '../backend/testing';
import { clearLogLines, getLogLines } from '../platform/log';
import { SpotScreen } from '../spot/SpotScreen';
import { createAppStore } from '../app/appStore';
import { setCurrentUser } from '../state/currentUserSlice';
import { StoreProvider } from '../state/react';
import { ThemeProvider } from '../ui';
import { setSystemFontScale, smallIconButtons, textThatCannotGrow } from '../ui/testing/largeText';
import { MapScreen } from './MapScreen';

const { fakeLocation } = ExpoLocation as unknown as typeof import('../../__mocks__/expo-location');
const { mapsMock } = Maps as unknown as typeof import('../../__mocks__/react-native-maps');

const Stack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function DrawerScreens() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Map" component={MapScreen} />
    </Drawer.Navigator>
  );
}

/**
 * An empty async `act` lets settled promises and the redraws they cause finish before the test
 * goes on.
 */
const flush = () => act(async () => undefined);

/** A seeded spot, far enough from the others that the map draws it as a marker of its own. */
function spot(i: number): SpotFixture {
  // Each step moves 0.03 degrees both ways: spot 0 lies at 40, -3 and spot 1 at 40.03, -2.97.
  return { ...fixtureSpot(i), location: { latitude: 40 + i * 0.03, longitude: -3 + i * 0.03 } };
}

/**
 * Counts by the start of the line. The two names counted here differ right after "markerPress", so
 * neither is mistaken for the other.
 */
function events(name: string): number {
  return getLogLines().filter((line) => line.startsWith(`[Analytics]  Logging event ${name}`)).length;
}

async function openMap({ signedIn }: { signedIn: boolean }) {
  const store = createAppStore();
  // The user is set before the first draw, so the card's effect already finds someone logged in.
  if (signedIn) store.dispatch(setCurrentUser({ id: 'U1' }));
  const env: MockEnvironment = createMockEnvironment();
  render(
    <StoreProvider store={store}>
      <EnvironmentProvider environment={env}>
        <ThemeProvider>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator>
              <Stack.Screen name="Drawer" component={DrawerScreens} options={{ headerShown: false }} />
              <Stack.Screen name="Spot" component={SpotScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </EnvironmentProvider>
    </StoreProvider>,
  );
  await flush();
  // The query has to be sent before it can be answered, hence the flush above.
  await act(() => env.mock.resolve('MapScreen_RootQuery', { data: spotsInRectAnswer([spot(0), spot(1)]) }));
  await flush();
  // Time stands still under the fake clock, so work the map delays after its answer needs this
  // push.
  act(() => jest.advanceTimersByTime(250));
  // A function rather than a list, so each call sees what has been sent up to that point.
  const slugTaggings = () =>
    env.mock.sent.filter((op) => op.name === 'useTaggingMutations_TagSpotWithSlugMutation').map((op) => op.variables);
  return { env, slugTaggings };
}

async function press(testID: string) {
  // The empty `nativeEvent` gives press handlers an object to read from.
  fireEvent.press(screen.getByTestId(testID), { nativeEvent: {} });
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
  fakeLocation.reset();
  fakeLocation.position = { latitude: 40, longitude: -3, heading: 0 };
  mapsMock.reset();
  clearLogLines();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('what the card records when it is shown', () => {
  it('marker A, B, the map, B again: "marker-press" for A and the second showing of B only', async () => {
    const { slugTaggings } = await openMap({ signedIn: true });
    await press('marker-S0');
    // The card stays mounted while the selection moves from A to B, and its `recorded` ref is
    // still true, so B sends nothing this time.
    await press('marker-S1');
    expect(screen.getByText('Spot 1')).toBeTruthy();
    // Pressing the map clears the selection and unmounts the card. The next showing starts with a
    // new ref and records again.
    await press('spot-map');
    expect(screen.queryByTestId('bottom-card')).toBeNull();
    await press('marker-S1');
    // Both taggings carry the device's position, 40, -3, although spot 1 itself lies at 40.03,
    // -2.97.
    expect(slugTaggings()).toEqual([
      { slug: 'marker-press', spotId: 'S0', location: { latitude: 40, longitude: -3 } },
      { slug: 'marker-press', spotId: 'S1', location: { latitude: 40, longitude: -3 } },
    ]);
    expect(events('markerPressTracked')).toBe(2);
    expect(events('markerPressNotTracked')).toBe(0);
  });

  it('a guest sends no tagging and logs "markerPressNotTracked"', async () => {
    const { slugTaggings } = await openMap({ signedIn: false });
    // The card's login guard doesn't run the tagging for a guest, and its result picks the other
    // event name.
    await press('marker-S0');
    expect(slugTaggings()).toEqual([]);
    expect(events('markerPressNotTracked')).toBe(1);
    expect(events('markerPressTracked')).toBe(0);
  });

  it('the tag picker stays open when the selection moves to another spot', async () => {
    await openMap({ signedIn: false });
    await press('marker-S0');
    fireEvent.press(screen.getByLabelText('Show all tags'));
    expect(screen.getByTestId('tag-picker')).toBeTruthy();
    // The picker's open state belongs to the card, not to the spot, so it survives the change of
    // spot.
    await press('marker-S1');
    expect(screen.getByText('Spot 1')).toBeTruthy();
    expect(screen.getByTestId('tag-picker')).toBeTruthy();
  });
});

describe('opening the spot', () => {
  it('pressing the name starts the spot query and opens the spot screen; a back press keeps the selection', async () => {
    const { env } = await openMap({ signedIn: false });
    await press('marker-S1');
    fireEvent.press(screen.getByLabelText('Open Spot 1'));
    await flush();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Spot', params: { spot: { id: 'S1' } } });
    // The card's load needs the comments the map never fetched, and the screen's reload runs as well.
    const spotQueries = env.mock.sent.filter((op) => op.name === 'SpotScreen_FetchSpotQuery');
    // The first entry is the card's preload, which may be answered from the record store; the
    // second is the screen's reload, which skips the store.
    expect(spotQueries.map((op) => [op.variables.spotId, op.skipCacheLookup])).toEqual([
      ['S1', false],
      ['S1', true],
    ]);
    // Only the reload is answered; the preload stays open, and the comment shows all the same.
    await act(() => env.mock.resolve(spotQueries[1], { data: spotScreenAnswer(spot(1), 1) }));
    expect(screen.getByText('Comment 0')).toBeTruthy();

    // The spot screen lies on top of the drawer in the stack, so going back uncovers the same map
    // with its selection untouched.
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Map');
    expect(screen.getByTestId('bottom-card')).toBeTruthy();
    expect(screen.getByLabelText('Open Spot 1')).toBeTruthy();
  });
});

describe('large text', () => {
  it('every text on the card can grow at the largest system font size; its icon buttons press over 44 points', async () => {
    const restoreScale = setSystemFontScale();
    // The font scale is global, so it is put back even when an expectation fails; otherwise later
    // tests would run with large text.
    try {
      await openMap({ signedIn: true });
      await press('marker-S1');
      // The helpers return the offending elements, so an empty list is a pass and a failure shows
      // what is wrong.
      expect(textThatCannotGrow(screen.getByTestId('bottom-card'))).toEqual([]);
      expect(smallIconButtons(screen.getByTestId('bottom-card'))).toEqual([]);
    } finally {
      restoreScale();
    }
  });
});
