/*
 * Tests the map screen from the outside: it renders the screen with a mock backend, a fake
 * location source and a mocked map view, then checks what is shown, which queries went out and
 * what was logged. Time is faked, so a test moves the clock itself to get past the pause after
 * opening, the debounce of camera moves and the position time limit. A typical test opens the map
 * with some spots, moves the camera, picks the sent operation by its name and answers or rejects
 * it. Promises need a flush after such a step before the screen can be read. The last tests leave
 * the full screen out and check the handling of the first answer more directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoLocation from 'expo-location';
import { useLayoutEffect } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import * as Maps from 'react-native-maps';

import { EnvironmentProvider, MapScreen_RootQuery } from '../backend';
import { loadQuery } from '../backend/loading';
import { createMockEnvironment, type MockEnvironment, type MockOperation } from '../backend/testing';
import { goOffline, goOnline } from '../platform/connectivity/testing';
import { clearLogLines, getLogLines } from '../platform/log';
import { createAppStore, type AppStore } from '../app/appStore';
import { StoreProvider } from '../state/react';
import { ThemeProvider } from '../ui';
import { POSITION_TIME_LIMIT_MS } from '../platform/location';
import { joinMapList } from '../creation/createdSpots';
import { FIRST_POSITION_FAILED, MapScreen, useLoadSettled } from './MapScreen';
import { MapWithControls } from './MapWithControls';
import * as pendingUploads from './pendingUploads';

/**
 * The mocked modules export extra controls that the real packages' types do not know, so the
 * import is cast through `unknown` to the type of the mock file.
 */
const { fakeLocation } = ExpoLocation as unknown as typeof import('../../__mocks__/expo-location');
const { mapsMock } = Maps as unknown as typeof import('../../__mocks__/react-native-maps');

const Drawer = createDrawerNavigator();

/**
 * Filled by the `AppState.addEventListener` mock in `beforeEach`, so `goTo` can play the system
 * and report a change of state to whoever is subscribed.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
function goTo(state: AppStateStatus) {
  act(() => {
    // Loops over a copy, because a listener may subscribe or unsubscribe others while it runs, and
    // changing a Set during its own iteration can add or skip calls.
    for (const listener of Array.from(appStateListeners)) listener(state);
  });
}

/**
 * Builds one edge as the backend sends it. The id also makes the name, so `spot('b', …)` can be
 * looked up on screen as "Spot b".
 */
function spot(id: string, latitude: number, longitude: number) {
  return {
    node: {
      id,
      name: `Spot ${id}`,
      cachedCommentCount: 0,
      isCreator: false,
      location: { latitude, longitude },
      tagGroups: [],
    },
  };
}

/**
 * Called without edges it is a valid answer with an empty list, which is different from a failed
 * query.
 */
function answer(...edges: ReturnType<typeof spot>[]) {
  return { data: { spotsInRect: { edges } } };
}

/**
 * Reads analytics back out of the log. The prefix has to match the logged line to the character,
 * double space included, since what follows it is parsed as JSON. The result keeps the order of
 * logging.
 */
function events(name: string): Record<string, unknown>[] {
  const prefix = `[Analytics]  Logging event ${name} with params `;
  return getLogLines()
    .filter((line) => line.startsWith(prefix))
    .map((line) => JSON.parse(line.slice(prefix.length)) as Record<string, unknown>);
}

/**
 * An async `act` lets waiting promise callbacks and the renders they cause finish. It does not
 * move the fake clock, so timers need `advanceTimersByTime`.
 */
const flush = () => act(async () => undefined);

/**
 * Renders and returns at once, with no query answered; the caller has to flush first. A store or
 * environment can be passed in when the test needs its own.
 */
function setup(store: AppStore = createAppStore(), environment: MockEnvironment = createMockEnvironment()) {
  const view = render(
    <StoreProvider store={store}>
      <EnvironmentProvider environment={environment}>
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
  // Filters anew on each call, so it also sees operations sent after `setup` returned. The index
  // in the result is the order of sending among operations of that name.
  const sent = (name: string): MockOperation[] => environment.mock.sent.filter((op) => op.name === name);
  return { ...view, store, environment, sent };
}

/** Opens the screen with permission granted and the root query answered. */
async function openMap(...edges: ReturnType<typeof spot>[]) {
  return openMapWith(createMockEnvironment(), ...edges);
}

async function openMapWith(environment: MockEnvironment, ...edges: ReturnType<typeof spot>[]) {
  const made = setup(createAppStore(), environment);
  // The root query goes out only after permission and position have come in, which takes promise
  // callbacks. Without this flush there would be no operation to answer on the next line.
  await flush();
  await act(() => made.environment.mock.resolve('MapScreen_RootQuery', answer(...edges)));
  await flush();
  return made;
}

/**
 * Reports a finished camera move to the mocked map. `span` is the full height and width in
 * degrees, so a centre of 52.6 with the default 0.1 covers 52.55 to 52.65.
 */
function moveCamera(latitude: number, longitude: number, span = 0.1) {
  fireEvent(screen.getByTestId('spot-map'), 'regionChangeComplete', {
    latitude,
    longitude,
    latitudeDelta: span,
    longitudeDelta: span,
  });
}

/** A camera move that ends, then the debounce running out. */
function moveCameraAndWait(latitude: number, longitude: number, span?: number) {
  moveCamera(latitude, longitude, span);
  act(() => jest.advanceTimersByTime(350));
}

beforeEach(() => {
  // A fixed start time keeps `Date.now()` and the timers on the same fake clock.
  jest.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
  // The reset comes before the position is set, otherwise it could wipe the value the tests rely
  // on.
  fakeLocation.reset();
  fakeLocation.position = { latitude: 52.5, longitude: 13.4, heading: 0 };
  mapsMock.reset();
  clearLogLines();
  // A screen from an earlier test may have left its listener behind; it must not react to this
  // test's `goTo`.
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener as (state: AppStateStatus) => void);
    // Returns a working `remove`, so that a component that unmounts really stops hearing state
    // changes.
    return { remove: () => appStateListeners.delete(listener as (state: AppStateStatus) => void) };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('opening', () => {
  it('shows the no-permission view until the first permission request answers, then loads the area around the user', async () => {
    fakeLocation.permission = 'prompt';
    const { sent } = setup();
    await flush();
    expect(screen.getByText('Enable location permissions')).toBeTruthy();
    // The answer sets off a chain: the position is asked for, and the query needs that position.
    // The queue is therefore flushed twice before the screen is read.
    fakeLocation.answerPermission(true);
    await flush();
    await flush();
    expect(screen.queryByText('Enable location permissions')).toBeNull();
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    // The map view is there already, so the first answer only adds its markers; no empty card yet.
    expect(screen.getByTestId('spot-map')).toBeTruthy();
    expect(screen.queryByText('No spots in this area')).toBeNull();
    // The area reaches 0.15 degrees to each side of the user: 52.5 gives 52.35 and 52.65, 13.4
    // gives 13.25 and 13.55. `closeTo` absorbs the rounding of that arithmetic. Nothing is held
    // yet, so `excludedIds` is null.
    const [root] = sent('MapScreen_RootQuery');
    expect(root.variables).toEqual({
      count: 30,
      topLeft: { latitude: expect.closeTo(52.35, 10), longitude: expect.closeTo(13.25, 10) },
      bottomRight: { latitude: expect.closeTo(52.65, 10), longitude: expect.closeTo(13.55, 10) },
      excludedIds: null,
    });
    expect(fakeLocation.activeWatches()).toHaveLength(1);
  });

  it('starts the root query once; later positions do not restart it', async () => {
    const { sent } = await openMap(spot('a', 52.5, 13.4));
    // A position far outside the loaded area, so a query that depended on the latest position
    // would have to go out again.
    await act(async () => fakeLocation.deliver({ latitude: 40, longitude: 3 }));
    await flush();
    expect(sent('MapScreen_RootQuery')).toHaveLength(1);
    expect(fakeLocation.activeWatches()).toHaveLength(1);
  });

  it('a failed first load says so, and "Retry" loads the same area again', async () => {
    // React reports every error a boundary catches on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { environment, sent } = setup();
    await flush();
    await act(() => environment.mock.reject('MapScreen_RootQuery', new Error('offline')));
    await flush();
    expect(screen.getByText('The spots around you could not be loaded.')).toBeTruthy();
    expect(getLogLines().some((line) => line.includes('The map could not load its spots'))).toBe(true);

    // Back online it loads again by itself, as "Retry" does.
    act(goOffline);
    act(goOnline);
    await flush();
    expect(sent('MapScreen_RootQuery')).toHaveLength(2);
    // Two operations now share this name, so the operation itself is passed to make clear which
    // one fails.
    await act(() => environment.mock.reject(sent('MapScreen_RootQuery')[1], new Error('offline')));
    await flush();

    fireEvent.press(screen.getByText('Retry'));
    await flush();
    // The first send, then the third: the one skipped is the automatic reload after coming back
    // online, which was rejected above.
    const [first, , second] = sent('MapScreen_RootQuery');
    expect(second.variables).toEqual(first.variables);
    await act(() => environment.mock.resolve(second, answer(spot('a', 52.5, 13.4))));
    await flush();
    expect(screen.queryByText('The spots around you could not be loaded.')).toBeNull();
    expect(screen.getByTestId('spot-map')).toBeTruthy();
  });

  it('shows the tip of the day once the first load has started, and keeps it when the load ends', async () => {
    // Stored before rendering, because the screen reads the launch count while it starts.
    await AsyncStorage.setItem('@launchCount', '2');
    const { environment } = setup();
    await flush();
    await flush();
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    expect(screen.getByTestId('tip-card')).toBeTruthy();
    await act(() => environment.mock.resolve('MapScreen_RootQuery', answer(spot('a', 52.5, 13.4))));
    await flush();
    expect(screen.getByTestId('spot-map')).toBeTruthy();
    expect(screen.getByTestId('tip-card')).toBeTruthy();
    // No closing event means the card stayed open through the load, and was not closed and shown
    // again.
    expect(events('tipModalClosed')).toEqual([]);
    // `beforeEach` does not clear the storage, so a launch count left here would bring the tip
    // card into later tests.
    await AsyncStorage.clear();
  });

  it('draws the map under the indicator while the position is on its way, and takes its region from the first position', async () => {
    // Position requests now stay pending until `answerPosition`, which holds the screen in the
    // state between permission and first position.
    fakeLocation.holdPositions = true;
    const { sent } = setup();
    await flush();
    expect(screen.getByTestId('map-waiting')).toBeTruthy();
    expect(screen.getByTestId('spot-map')).toBeTruthy();
    expect(sent('MapScreen_RootQuery')).toHaveLength(0);
    await act(async () => fakeLocation.answerPosition({ latitude: 52.5, longitude: 13.4, heading: 0 }));
    await flush();
    // The duration of 0 makes the map jump to the user instead of travelling there. The view is
    // 0.05 degrees wide, much smaller than the 0.3 degrees the root query loads.
    expect(mapsMock.animateToRegion).toHaveBeenCalledWith({ latitude: 52.5, longitude: 13.4, latitudeDelta: 0.05, longitudeDelta: 0.05 }, 0);
    expect(sent('MapScreen_RootQuery')).toHaveLength(1);
    expect(screen.getByTestId('map-loading')).toBeTruthy();
  });

  it('a first position that does not come within the time limit says so, and "Try again" asks once more', async () => {
    fakeLocation.holdPositions = true;
    const { sent } = setup();
    await flush();
    expect(screen.getByTestId('map-waiting')).toBeTruthy();
    // The async variant lets promise callbacks run between timers, which the rejection needs to
    // travel from the time limit to the screen.
    await act(() => jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS));
    expect(screen.getByText(FIRST_POSITION_FAILED)).toBeTruthy();
    // Released before the press; otherwise the second request would be held as well and the retry
    // could not succeed.
    fakeLocation.holdPositions = false;
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    await flush();
    expect(sent('MapScreen_RootQuery')).toHaveLength(1);
    expect(screen.queryByText(FIRST_POSITION_FAILED)).toBeNull();
  });

  it('without permission asks again on return to the foreground and on "Retry"', async () => {
    fakeLocation.permission = 'denied';
    setup();
    await flush();
    expect(screen.getByText('Enable location permissions')).toBeTruthy();
    // A function, not a number, because the count has to be read again after each step.
    const asked = () => (ExpoLocation.requestForegroundPermissionsAsync as jest.Mock).mock.calls.length;
    expect(asked()).toBe(1);
    // The app was active already, so this is no return to the foreground and the count stays at 1.
    // The pair below, background and then active, is one and brings it to 2.
    goTo('active');
    await flush();
    expect(asked()).toBe(1);
    goTo('background');
    goTo('active');
    await flush();
    expect(asked()).toBe(2);
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(asked()).toBe(3);
  });

  it('runs the pending-upload hook at once and every 60 s while the screen lives', async () => {
    // The spy has no replacement implementation, so the real function still runs and the calls are
    // merely counted.
    const hook = jest.spyOn(pendingUploads, 'attemptPendingUploads');
    const { unmount, store, environment } = setup();
    await flush();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook).toHaveBeenCalledWith(store.dispatch, environment);
    act(() => jest.advanceTimersByTime(60000));
    expect(hook).toHaveBeenCalledTimes(2);
    unmount();
    // Two more periods: an interval that survived the unmount would have raised the count to 4.
    act(() => jest.advanceTimersByTime(120000));
    expect(hook).toHaveBeenCalledTimes(2);
  });
});

describe('the map', () => {
  it('shows the empty card when nothing was fetched', async () => {
    await openMap();
    expect(screen.getByText('No spots in this area')).toBeTruthy();
  });

  it('fetches a new area after the pause, leaving out the held spots inside it, and adds its spots', async () => {
    const { environment, sent } = await openMap(spot('a', 52.5, 13.4), spot('b', 52.51, 13.41));
    expect(screen.getByTestId('marker-a')).toBeTruthy();
    expect(screen.queryByText('No spots in this area')).toBeNull();

    // Inside the pause: nothing.
    moveCamera(52.5, 13.4);
    // Waits far longer than the debounce, which shows that a move inside the pause is dropped and
    // not just put off.
    act(() => jest.advanceTimersByTime(1000));
    expect(sent('MapWithControls_spotFetchQuery')).toHaveLength(0);

    moveCameraAndWait(52.6, 13.6);
    const [fetch] = sent('MapWithControls_spotFetchQuery');
    expect(fetch.variables).toEqual({
      count: 30,
      topLeft: { latitude: expect.closeTo(52.65, 10), longitude: expect.closeTo(13.55, 10) },
      bottomRight: { latitude: expect.closeTo(52.55, 10), longitude: expect.closeTo(13.65, 10) },
      // Both held spots lie outside this area: the backend could not send them anyway.
      excludedIds: [],
    });
    expect(fetch.skipCacheLookup).toBe(true);
    expect(screen.getByTestId('refresh-button').props.accessibilityState).toMatchObject({ busy: true });

    await act(() => environment.mock.resolve(fetch, answer(spot('c', 52.6, 13.6))));
    await flush();
    expect(screen.getByTestId('marker-c')).toBeTruthy();
    // `totalSpots` counts the spots held before this answer, a and b, while c is in
    // `numSpotsAdded`. A fetch that is still the first finds no earlier region, hence the 0.
    expect(events('mapRefetch')).toEqual([
      { loggedIn: false, numSpotsAdded: 1, totalSpots: 2, numRegionsAlreadyFetched: 0, refetchCounter: 0 },
    ]);
    expect(screen.getByTestId('refresh-button').props.accessibilityState).toMatchObject({ busy: false });
    // The re-read came from the store only.
    expect(environment.mock.sent.map((op) => op.name)).toEqual(['MapScreen_RootQuery', 'MapWithControls_spotFetchQuery']);

    // An area around all three leaves out all three, in list order; one far away none.
    moveCameraAndWait(52.55, 13.5, 0.3);
    // The area runs from 52.4 to 52.7 and from 13.35 to 13.65, so a (52.5, 13.4), b (52.51, 13.41)
    // and c (52.6, 13.6) all lie inside it.
    expect(sent('MapWithControls_spotFetchQuery')[1].variables.excludedIds).toEqual(['a', 'b', 'c']);
    moveCameraAndWait(53, 14);
    expect(sent('MapWithControls_spotFetchQuery')[2].variables.excludedIds).toEqual([]);
  });

  it('a spot the user just created joins the list at once, and later fetches leave it out', async () => {
    const { environment, sent } = await openMap(spot('a', 52.5, 13.4));
    // Kept outside the `act` because the promise cannot settle until the read it starts has been
    // answered. Awaiting it inside would wait forever; it is awaited after the answer instead.
    let joined: Promise<void> = Promise.resolve();
    act(() => {
      joined = joinMapList(environment, 'new', { latitude: 52.45, longitude: 13.35 });
    });
    // Reading the new spot uses the same query name as an area fetch, so it takes index 0 here and
    // the camera move further down is index 1.
    const [read] = sent('MapWithControls_spotFetchQuery');
    await act(() => environment.mock.resolve(read, answer(spot('new', 52.45, 13.35))));
    await act(() => joined);
    await flush();
    expect(screen.getByTestId('marker-new')).toBeTruthy();

    // Lets the pause after opening run out. Without it the next move would be ignored and no fetch
    // would be there to check.
    act(() => jest.advanceTimersByTime(250));
    moveCameraAndWait(52.5, 13.4, 0.3);
    expect(sent('MapWithControls_spotFetchQuery')[1].variables.excludedIds).toEqual(['a', 'new']);
  });

  it('a failed fetch logs its error, keeps the spots and makes the area fetchable again', async () => {
    const { environment, sent } = await openMap(spot('a', 52.5, 13.4));
    act(() => jest.advanceTimersByTime(250));
    moveCameraAndWait(52.6, 13.6);
    await act(() => environment.mock.reject(sent('MapWithControls_spotFetchQuery')[0], new Error('offline')));
    await flush();
    // One spot is held and the failed area is not counted as fetched, so the region count stays 0.
    // The error is logged as its string form.
    expect(events('mapRefetchError')).toEqual([
      { loggedIn: false, totalSpots: 1, numRegionsAlreadyFetched: 0, refetchCounter: 0, error: 'Error: offline' },
    ]);
    // The map draws the markers of its view: back to the spot.
    moveCamera(52.5, 13.4);
    expect(screen.getByTestId('marker-a')).toBeTruthy();
    // The same rectangle as the failed one. Had the failure left it marked as fetched, no second
    // operation would go out.
    moveCameraAndWait(52.6, 13.6);
    expect(sent('MapWithControls_spotFetchQuery')).toHaveLength(2);
  });

  it('offline the map stays; back online the failed area, the first load and the upload queue run again by themselves', async () => {
    const hook = jest.spyOn(pendingUploads, 'attemptPendingUploads');
    const { environment, sent } = await openMap(spot('a', 52.5, 13.4));
    act(() => jest.advanceTimersByTime(250));
    act(goOffline);
    moveCameraAndWait(52.6, 13.6);
    await act(() => environment.mock.reject(sent('MapWithControls_spotFetchQuery')[0], new Error('offline')));
    await flush();
    expect(screen.getByTestId('spot-map')).toBeTruthy();
    // Still the one call from opening: going offline and a failed fetch do not touch the upload
    // queue.
    expect(hook).toHaveBeenCalledTimes(1);

    act(goOnline);
    // The uploads start at once on coming back, whereas the failed area is fetched again only
    // after the clock has moved on.
    expect(hook).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(350));
    const [, again] = sent('MapWithControls_spotFetchQuery');
    // The retry needs no camera move; it repeats the rectangle and the excluded ids of the fetch
    // that failed.
    expect(again.variables).toEqual(sent('MapWithControls_spotFetchQuery')[0].variables);
    await act(() => environment.mock.resolve(again, answer(spot('c', 52.6, 13.6))));
    await flush();
    expect(screen.getByTestId('marker-c')).toBeTruthy();
    // Going offline and back with nothing failed fetches nothing more.
    act(goOffline);
    act(goOnline);
    act(() => jest.advanceTimersByTime(350));
    expect(sent('MapWithControls_spotFetchQuery')).toHaveLength(2);
  });

  it('a marker press shows the spot’s card and moves the camera; moves while selected fetch nothing; the map clears it', async () => {
    const { sent } = await openMap(spot('a', 52.5, 13.4), spot('b', 52.51, 13.41));
    act(() => jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByTestId('marker-b'));
    await flush();
    expect(screen.getByText('Spot b')).toBeTruthy();
    expect(mapsMock.animateCamera).toHaveBeenCalledWith(
      { center: { latitude: 52.51, longitude: 13.41 }, altitude: 5000 },
      { duration: 500 },
    );
    moveCamera(40, 3);
    act(() => jest.advanceTimersByTime(1000));
    expect(sent('MapWithControls_spotFetchQuery')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('spot-map'), { nativeEvent: {} });
    await flush();
    expect(screen.queryByText('Spot b')).toBeNull();
    // Clearing does not fetch by itself; the next move does.
    act(() => jest.advanceTimersByTime(1000));
    expect(sent('MapWithControls_spotFetchQuery')).toHaveLength(0);
    // The same place as the move made while b was selected. It is fetched now, so the ignored move
    // did not mark the area as fetched.
    moveCameraAndWait(40, 3);
    expect(sent('MapWithControls_spotFetchQuery')).toHaveLength(1);
  });

  it('two fetches in flight keep the refresh button busy until both answered, and a spot both return shows once', async () => {
    const { environment, sent } = await openMap(spot('a', 52.5, 13.4));
    act(() => jest.advanceTimersByTime(250));
    moveCameraAndWait(52.6, 13.6);
    moveCameraAndWait(53.6, 14.6);
    const [first, second] = sent('MapWithControls_spotFetchQuery');
    // Spot a lies outside the second area, and the first fetch has not been answered, so there is
    // nothing to leave out.
    expect(second.variables.excludedIds).toEqual([]);
    const busy = () => screen.getByTestId('refresh-button').props.accessibilityState.busy;
    // Answered in reverse order on purpose: the later fetch ending must not clear the busy state
    // while the earlier one is still open.
    await act(() => environment.mock.resolve(second, answer(spot('c', 53.6, 14.6))));
    await flush();
    expect(busy()).toBe(true);
    // The mock sends whatever it is given, so this answer can repeat c although c lies outside the
    // area that was asked for. That produces the duplicate the test is about.
    await act(() => environment.mock.resolve(first, answer(spot('c', 53.6, 14.6), spot('d', 53.62, 14.62))));
    await flush();
    expect(busy()).toBe(false);
    expect(screen.getAllByTestId('marker-c')).toHaveLength(1);
    expect(screen.getByTestId('marker-d')).toBeTruthy();
    moveCameraAndWait(53.6, 14.6, 0.2);
    // c is listed once, although two answers brought it. Spot a, at 52.5, is outside the range
    // 53.5 to 53.7 and is not named.
    expect(sent('MapWithControls_spotFetchQuery')[2].variables.excludedIds).toEqual(['c', 'd']);
  });

  it('keeps the spots of two answers that arrive before the map is drawn again', async () => {
    const { environment, sent } = await openMap(spot('a', 52.5, 13.4));
    act(() => jest.advanceTimersByTime(250));
    moveCameraAndWait(52.6, 13.6);
    moveCameraAndWait(53.6, 14.6);
    const [first, second] = sent('MapWithControls_spotFetchQuery');
    // Both answers land in one `act`, with no render between them. If the second were added to the
    // list as last drawn, it would overwrite the first and c would be lost.
    await act(async () => {
      environment.mock.resolve(first, answer(spot('c', 53.62, 14.62)));
      environment.mock.resolve(second, answer(spot('d', 53.6, 14.6)));
    });
    await flush();
    expect(screen.getByTestId('marker-c')).toBeTruthy();
    expect(screen.getByTestId('marker-d')).toBeTruthy();
    moveCameraAndWait(53.6, 14.6, 0.2);
    expect(sent('MapWithControls_spotFetchQuery')[2].variables.excludedIds).toEqual(['c', 'd']);
    moveCamera(53.6, 14.6);
    fireEvent.press(screen.getByTestId('marker-c'));
    await flush();
    expect(screen.getByText('Spot c')).toBeTruthy();
  });

  it('keeps the spots of earlier area fetches readable while the map shows', async () => {
    // Collect unreachable records at once, to see which ones the map holds on to.
    const collections = jest.fn((run: () => void) => run());
    // The callback is run immediately instead of later, so a record that nothing holds on to would
    // be gone by the time the test looks for it.
    const environment = createMockEnvironment({ scheduleGC: collections });
    const { sent } = await openMapWith(environment, spot('a', 52.5, 13.4));
    act(() => jest.advanceTimersByTime(250));
    // Forgets collections from opening the map, so the check after the loop covers the area
    // fetches alone.
    collections.mockClear();
    // More fetches than the store keeps released queries around for.
    for (let i = 0; i < 14; i += 1) {
      // The centres are one degree apart and the areas 0.1 degrees high, so none overlap. Each
      // move sends exactly one fetch, which is why `i` also finds its operation.
      moveCameraAndWait(40 + i, 5);
      await act(() => environment.mock.resolve(sent('MapWithControls_spotFetchQuery')[i], answer(spot(`s${i}`, 40 + i, 5))));
      await flush();
    }
    // An answer releases nothing collectable: a collection walks every record, so none runs per answer.
    expect(collections).not.toHaveBeenCalled();
    // Back to the first area, since markers outside the view are not drawn. s0 came with the
    // oldest of the 14 fetches, so it would be the first to go.
    moveCamera(40, 5);
    fireEvent.press(screen.getByTestId('marker-s0'));
    await flush();
    expect(screen.getByText('Spot s0')).toBeTruthy();
  });

  it('refresh fetches the current rectangle again', async () => {
    const { environment, sent } = await openMap(spot('a', 52.5, 13.4));
    act(() => jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByTestId('refresh-button'));
    act(() => jest.advanceTimersByTime(350));
    // No rectangle reported yet: nothing.
    expect(sent('MapWithControls_spotFetchQuery')).toHaveLength(0);
    // This move gives the map its first rectangle. The fetch is answered before the next press, so
    // that press repeats a finished area and not a pending one.
    moveCameraAndWait(52.6, 13.6);
    await act(() => environment.mock.resolve('MapWithControls_spotFetchQuery', answer()));
    await flush();
    fireEvent.press(screen.getByTestId('refresh-button'));
    act(() => jest.advanceTimersByTime(350));
    const fetches = sent('MapWithControls_spotFetchQuery');
    expect(fetches).toHaveLength(2);
    expect(fetches[1].variables.topLeft).toEqual(fetches[0].variables.topLeft);
  });

  it('draws the first answer’s markers as it lands, before any render brings the spots', async () => {
    const environment = createMockEnvironment();
    const store = createAppStore();
    const variables = { topLeft: { latitude: 52.35, longitude: 13.25 }, bottomRight: { latitude: 52.65, longitude: 13.55 }, count: 30 };
    // The load starts before anything is drawn and is handed over as a prop, so this test needs
    // neither permission nor a position.
    const load = loadQuery(environment, MapScreen_RootQuery, variables);
    render(
      <StoreProvider store={store}>
        <EnvironmentProvider environment={environment}>
          <ThemeProvider>
            <NavigationContainer>
              <MapWithControls spots={null} firstLoad={load} />
            </NavigationContainer>
          </ThemeProvider>
        </EnvironmentProvider>
      </StoreProvider>,
    );
    await flush();
    // Puts the view over the spots; without it, missing markers could simply mean that they are
    // out of view.
    moveCamera(52.5, 13.4);
    expect(screen.queryByTestId('marker-a')).toBeNull();
    await act(() => environment.mock.resolve('MapScreen_RootQuery', answer(spot('a', 52.5, 13.4), spot('b', 52.51, 13.41))));
    await flush();
    // `spots` is still null: the markers came straight from the store.
    expect(screen.getByTestId('marker-a')).toBeTruthy();
    expect(screen.getByTestId('marker-b')).toBeTruthy();
  });
});

describe('the first load settling', () => {
  it('an answer that lands between the draw and its effect still reveals the screen', async () => {
    const environment = createMockEnvironment();
    const load = loadQuery(environment, MapScreen_RootQuery, { topLeft: { latitude: 1, longitude: 1 }, bottomRight: { latitude: 2, longitude: 2 }, count: 30 });
    function Settled() {
      return <Text testID="settled">{String(useLoadSettled(load))}</Text>;
    }
    // Runs after the draw, before the passive effects: the answer's arrival as the load notes it.
    function AnswerLands() {
      useLayoutEffect(() => {
        // Sets the field without telling anyone, so it causes no new draw by itself. The hook has
        // to cope with a load that already counts as done when its effect first runs.
        load.network!.status = 'done';
      }, []);
      return null;
    }
    render(
      <>
        <Settled />
        <AnswerLands />
      </>,
    );
    // The draw happened before the status changed, so it still says false. The answer that follows
    // has to turn it to true, or the screen would stay covered.
    expect(screen.getByTestId('settled')).toHaveTextContent('false');
    await act(() => environment.mock.resolve('MapScreen_RootQuery', answer(spot('a', 1.5, 1.5))));
    await flush();
    expect(screen.getByTestId('settled')).toHaveTextContent('true');
  });
});
