/*
 * Draws the map's controls inside a drawer and a stack, and checks what their buttons and their
 * app-state listener do. `setup` grants the location permission, renders the tree and returns the
 * mocked props and camera along with `update`, which changes the props of the mounted controls.
 * Location, alerts, app state and clock are all under the test's control and are put back to a
 * known start before each test. The choice of failure message is checked separately, as a plain
 * function call.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoLocation from 'expo-location';
import { useState } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { requestLocationPermissions } from '../location/currentLocationSlice';
import { recordAlerts, type AlertRecorder } from '../platform/alerts/testing';
import { clearLogLines, getLogLines } from '../platform/log';
import type { MapHandle } from '../platform/maps';
import { createAppStore, type AppStore } from '../app/appStore';
import { setCurrentUser } from '../state/currentUserSlice';
import { StoreProvider } from '../state/react';
import { ThemeProvider } from '../ui';
import { POSITION_TIME_LIMIT_MS } from '../platform/location';
import {
  Controls,
  POSITION_FAILED_MESSAGE,
  POSITION_MESSAGE_MS,
  POSITION_NOT_ALLOWED_MESSAGE,
  POSITION_TIMEOUT_MESSAGE,
  positionFailureMessage,
  type ControlsProps,
} from './Controls';

/**
 * The cast is needed because the library's own types don't know the fake's extra export.
 */
const { fakeLocation } = ExpoLocation as unknown as typeof import('../../__mocks__/expo-location');

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const navigationRef = createNavigationContainerRef();

// The app-state service over React Native's AppState, driven by the test.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
/**
 * Plays a change of app state to every subscriber inside `act`. The set is copied first, since a
 * listener may unsubscribe or a new one be added during the loop, and a live set would then be
 * walked while it changes.
 */
function goTo(state: AppStateStatus) {
  act(() => {
    for (const listener of Array.from(appStateListeners)) listener(state);
  });
}

let alerts: AlertRecorder;
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
  fakeLocation.reset();
  clearLogLines();
  alerts = recordAlerts();
  appStateListeners.clear();
  // Subscriptions land in the set instead of the platform. `remove` deletes the same function, so
  // a listener dropped by the component no longer hears `goTo`.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => appStateListeners.delete(listener as (state: AppStateStatus) => void) };
  });
});

afterEach(() => {
  // The recorder and the spy replace shared objects, so both are undone here and don't leak into
  // the next test.
  alerts.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Keeps the first word after the prefix: a line ending in "Logging event plusButtonPress" and some
 * further text gives "plusButtonPress".
 */
function events(): string[] {
  return getLogLines()
    .filter((line) => line.startsWith('[Analytics]  Logging event '))
    .map((line) => line.slice('[Analytics]  Logging event '.length).split(' ')[0]);
}

/**
 * The permission is granted before the first draw, so a press on locate goes straight to the
 * position request. `overrides` are spread last and win over the defaults.
 */
async function setup(overrides: Partial<ControlsProps> = {}, store: AppStore = createAppStore()) {
  await store.dispatch(requestLocationPermissions());
  const camera = { animateCamera: jest.fn(), showPoints: jest.fn() };
  const props: ControlsProps = {
    refetching: false,
    mapRef: { current: camera as MapHandle },
    refetch: jest.fn(),
    followEnabled: false,
    setFollowEnabled: jest.fn(),
    selectSpot: jest.fn(),
    selectedSpotId: null,
    ...overrides,
  };
  // Does nothing until the first draw puts the component's real state setter here.
  let setProps: (next: ControlsProps) => void = () => undefined;
  // The navigator draws the screen, so changed props can't be handed down from outside. Keeping
  // them in state lets `update` redraw the same mounted controls, with their own state and
  // listeners intact.
  const MapStandIn = () => {
    const [current, set] = useState(props);
    setProps = set;
    return <Controls {...current} />;
  };
  const Drawers = () => (
    <Drawer.Navigator>
      <Drawer.Screen name="Map" component={MapStandIn} />
    </Drawer.Navigator>
  );
  const AddSpot = () => <Text>Add spot screen</Text>;
  const Login = () => <Text>Login screen</Text>;
  const ui = () => (
    <StoreProvider store={store}>
      <ThemeProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Drawer" component={Drawers} />
            <Stack.Screen name="AddSpotModal" component={AddSpot} />
            <Stack.Screen name="Login" component={Login} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </StoreProvider>
  );
  const view = render(ui());
  // Lets the navigators and the effects settle before the test's first press.
  await act(async () => undefined);
  return {
    ...view,
    props,
    camera,
    store,
    // Merges with the props `setup` began with, not with the previous update. After
    // `followEnabled: true`, a call with just `refetching: true` puts `followEnabled` back to its
    // initial false.
    update(next: Partial<ControlsProps>) {
      act(() => setProps({ ...props, ...next }));
    },
  };
}

it('every control is a button named by what it does; locate says when it follows', async () => {
  const { update } = await setup();
  for (const name of ['Open menu', 'Add a spot', 'Reload spots', 'Go to my position']) {
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
  // Looked up again on each call, so the accessibility state is that of the latest draw.
  const locate = () => screen.getByRole('button', { name: 'Go to my position' });
  expect(locate().props.accessibilityState).toMatchObject({ selected: false });
  update({ followEnabled: true });
  expect(locate().props.accessibilityState).toMatchObject({ selected: true });
  update({ refetching: true });
  expect(screen.getByRole('button', { name: 'Reload spots' }).props.accessibilityState).toMatchObject({ busy: true, disabled: true });
});

it('menu opens the drawer', async () => {
  await setup();
  // React Navigation notes an open drawer as an entry of type 'drawer' in the drawer navigator's
  // history. Until that nested state exists the list is empty and the drawer counts as closed.
  const drawerOpen = () => {
    const drawer = navigationRef.getRootState()?.routes[0]?.state;
    return (drawer?.history ?? []).some((entry) => (entry as { type?: string }).type === 'drawer');
  };
  expect(drawerOpen()).toBe(false);
  fireEvent.press(screen.getByTestId('menu-button'));
  await act(async () => undefined);
  expect(drawerOpen()).toBe(true);
});

describe('plus', () => {
  it('asks a guest to log in', async () => {
    await setup();
    fireEvent.press(screen.getByTestId('plus-button'));
    // The press is logged for a guest too, so the event doesn't depend on being logged in.
    expect(events()).toEqual(['plusButtonPress']);
    expect(alerts.open().map((a) => a.message)).toEqual(['You must be logged in to do this.']);
    // The alert alone comes up; nothing navigates until the guest answers it.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Map');
  });

  it('opens the add-spot screen for a signed-in user', async () => {
    const store = createAppStore();
    // The cast lets a user with just these fields through.
    store.dispatch(setCurrentUser({ id: 'u1', name: 'Ann' } as never));
    await setup({}, store);
    fireEvent.press(screen.getByTestId('plus-button'));
    expect(alerts.all()).toHaveLength(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('AddSpotModal');
  });
});

it('refresh asks for the area fetch and shows its loading state while refetching', async () => {
  const { props, update } = await setup();
  fireEvent.press(screen.getByTestId('refresh-button'));
  expect(props.refetch).toHaveBeenCalledTimes(1);
  // The mocked `refetch` changes no props, so the indicator appears only once `refetching` is
  // passed in below.
  expect(screen.queryByTestId('button-indicator')).toBeNull();
  update({ refetching: true });
  expect(screen.getByTestId('button-indicator')).toBeTruthy();
});

describe('locate', () => {
  it('moves to the user: clears the selection, fetches a position and flies there', async () => {
    const { props, camera } = await setup({ selectedSpotId: 'a' });
    // Set after `setup` and before the press, so the camera target can only come from the position
    // this press fetches.
    fakeLocation.position = { latitude: 48.1, longitude: 11.6, heading: 33 };
    // The async `act` waits for the position and the camera move that follows it.
    await act(async () => fireEvent.press(screen.getByTestId('locate-button')));
    expect(props.selectSpot).toHaveBeenCalledWith(null);
    expect(props.setFollowEnabled).toHaveBeenCalledWith(false);
    // Centre and heading are those of the fetched position; altitude, zoom and duration are fixed.
    expect(camera.animateCamera).toHaveBeenCalledWith(
      { center: { latitude: 48.1, longitude: 11.6 }, heading: 33, altitude: 15000, zoom: 15 },
      { duration: 500 },
    );
  });

  // A press means "stop" while following, so the selection and the camera are left alone.
  it('while following only stops following', async () => {
    const { props, camera } = await setup({ followEnabled: true });
    await act(async () => fireEvent.press(screen.getByTestId('locate-button')));
    expect(props.setFollowEnabled).toHaveBeenCalledWith(false);
    expect(props.selectSpot).not.toHaveBeenCalled();
    expect(camera.animateCamera).not.toHaveBeenCalled();
  });

  // Each row gives the state before the press and the one expected after it, so both directions
  // are covered. Unlike a short press, the long one clears the selection in both.
  it.each([
    [false, true],
    [true, false],
  ])('a long press with following %s clears the selection and switches following to %s', async (follow, next) => {
    const { props } = await setup({ followEnabled: follow });
    fireEvent(screen.getByTestId('locate-button'), 'longPress');
    expect(props.selectSpot).toHaveBeenCalledWith(null);
    expect(props.setFollowEnabled).toHaveBeenCalledWith(next);
  });

  it('a failed position request is logged and named over the map for a few seconds; the camera stays', async () => {
    const { camera } = await setup();
    // The next position request rejects with this error once; later ones are answered normally.
    fakeLocation.failNext = new Error('no fix');
    await act(async () => fireEvent.press(screen.getByTestId('locate-button')));
    expect(camera.animateCamera).not.toHaveBeenCalled();
    expect(getLogLines().some((l) => l.startsWith('Location update error in moveToUserLocation'))).toBe(true);
    expect(screen.getByRole('alert').props.children).toBe(POSITION_FAILED_MESSAGE);
    // The message goes away by a timer of its own, without another press.
    act(() => jest.advanceTimersByTime(POSITION_MESSAGE_MS));
    expect(screen.queryByTestId('position-problem')).toBeNull();
  });

  it('a position that never comes fails after the time limit and says so', async () => {
    await setup();
    // The request is left open for good, so only the time limit can end it.
    fakeLocation.holdPositions = true;
    await act(async () => fireEvent.press(screen.getByTestId('locate-button')));
    // Nothing is shown while the request is still waiting.
    expect(screen.queryByTestId('position-problem')).toBeNull();
    // The async form lets promise callbacks run between timers. The time limit ends in a rejection
    // that has to travel through several awaits before the message is drawn.
    await act(() => jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS));
    expect(screen.getByRole('alert').props.children).toBe(POSITION_TIMEOUT_MESSAGE);
  });

  // Undefined is what the geolocation hook rejects with when the permission is missing. Codes 1
  // and 3 are the browser Geolocation API's numbers for a denied permission and a time-out.
  it.each([
    ['no permission (no error value)', undefined, POSITION_NOT_ALLOWED_MESSAGE],
    ['a refusal by the browser', { code: 1 }, POSITION_NOT_ALLOWED_MESSAGE],
    ["the browser's own time-out", { code: 3 }, POSITION_TIMEOUT_MESSAGE],
    ['anything else', new Error('unavailable'), POSITION_FAILED_MESSAGE],
  ])('%s reads as its own message', (_case, error, message) => {
    expect(positionFailureMessage(error)).toBe(message);
  });
});

describe('back from the background', () => {
  // Two hours are 2 × 60 × 60 × 1000 = 7200000 ms, and the limit is inclusive: 7200000 moves the
  // camera, 7199999 doesn't. A selected spot holds the camera back even after the full time.
  it.each([
    ['exactly two hours, nothing selected', 7200000, null, 1],
    ['a moment less than two hours', 7199999, null, 0],
    ['two hours with a spot selected', 7200000, 'a', 0],
  ])('after %s', async (_name, away, selectedSpotId, moves) => {
    const { camera } = await setup({ selectedSpotId });
    // An iPhone passes through 'inactive' on its way to the background. No time goes by between
    // the two steps, so the time away is exactly `away`.
    goTo('inactive');
    goTo('background');
    act(() => jest.advanceTimersByTime(away));
    goTo('active');
    // The position is fetched before the camera moves, so the promises must settle before the
    // count is read.
    await act(async () => undefined);
    expect(camera.animateCamera).toHaveBeenCalledTimes(moves);
  });

  it('forgets the moment once back, so the next return starts a new count', async () => {
    const { camera } = await setup();
    // The first absence lasts one second. If its start were kept, the second return would measure
    // 7201000 ms, past the limit, and move the camera.
    goTo('background');
    act(() => jest.advanceTimersByTime(1000));
    goTo('active');
    act(() => jest.advanceTimersByTime(7200000));
    // The two hours above were spent in the foreground, and this second absence takes no time at
    // all, so the camera must stay.
    goTo('inactive');
    goTo('active');
    await act(async () => undefined);
    expect(camera.animateCamera).not.toHaveBeenCalled();
  });
});
