/*
 * Renders the spot screen in a real stack navigator over a mock backend, a fresh store and
 * recorded alerts, and checks what the user sees against what was requested. A test starts either
 * from a store that already holds the spot or from nothing, then resolves or rejects the captured
 * requests by hand, so the moment of each answer is under its control. Connectivity is switched
 * the same way, to drive the automatic retries. Request counts matter as much as the text on
 * screen: they show that several retry paths firing together start one load.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LayoutAnimation, Text } from 'react-native';

import type { RootStackParamList } from '../navigation/routeParams';
import { EnvironmentProvider, MapScreen_RootQuery, SpotScreen_FetchSpotQuery } from '../backend';
import { spot, spotScreenAnswer, spotsInRectAnswer } from '../backend/__fixtures__/spots';
import { createMockEnvironment, type MockEnvironment } from '../backend/testing';
import { setSatelliteEnabled } from '../state/mapTypeSlice';
import { recordAlerts, type AlertRecorder } from '../platform/alerts/testing';
import { goOffline, goOnline } from '../platform/connectivity/testing';
import { clearLogLines, getLogLines } from '../platform/log';
import { createAppStore, type AppStore } from '../app/appStore';
import { setCurrentUser } from '../state/currentUserSlice';
import { StoreProvider } from '../state/react';
import { ThemeProvider } from '../ui';
import { setSystemFontScale, smallIconButtons, textThatCannotGrow } from '../ui/testing/largeText';
import { SpotScreen } from './SpotScreen';
import { preloadSpotQuery, type SpotQueryToken } from '../spotParts/spotScreenQuery';

// The comment list can be made to fail while drawing.
const commentFailure = { on: false };
// Wraps the real list instead of replacing it, so comments are drawn as usual while the flag is
// off. The flag is read on each draw, which lets a test break the list first and mend it before
// pressing Retry.
jest.mock('./CommentList', () => {
  const actual = jest.requireActual('./CommentList');
  // Jest hoists this factory above the imports, so it fetches React itself rather than relying on
  // an import of this module.
  const { createElement } = jest.requireActual('react');
  return {
    CommentList(props: object) {
      // Thrown while drawing, since an error boundary catches errors from rendering but not those
      // from event handlers.
      if (commentFailure.on) throw new Error('the comment list broke');
      return createElement(actual.CommentList, props);
    },
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Shared by the tests and attached again to the container that each setup call renders, so it
 * reports the route of the current test.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The other routes only need to exist as navigation targets, so a line of text takes the place of
 * the real screens and what they depend on.
 */
function Stand({ name }: { name: string }) {
  return <Text>{`${name} screen`}</Text>;
}
const LoginStandIn = () => <Stand name="Login" />;
const AddCommentStandIn = () => <Stand name="AddCommentModal" />;

/**
 * An async act with an empty body lets promise callbacks that are already queued, and the state
 * updates they cause, finish before the next expectation.
 */
const flush = () => act(async () => undefined);
// The comment list draws its rows in batches a moment after a change: let the last batch land inside the test.
const settleList = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

let alertsShown: AlertRecorder;

/**
 * The environment and store defaults are evaluated on each call, so tests that pass none share no
 * records or state. Pass an environment when a load was started in it beforehand, because the
 * query token belongs to that environment.
 */
function setup(
  params: { initialQueryRef?: SpotQueryToken },
  env: MockEnvironment = createMockEnvironment(),
  store: AppStore = createAppStore(),
) {
  render(
    <StoreProvider store={store}>
      <EnvironmentProvider environment={env}>
        <ThemeProvider>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator initialRouteName="Spot">
              <Stack.Screen name="Spot" component={SpotScreen} initialParams={{ spot: { id: 'S0' }, ...params }} />
              <Stack.Screen name="Login" component={LoginStandIn} />
              <Stack.Screen name="AddCommentModal" component={AddCommentStandIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </EnvironmentProvider>
    </StoreProvider>,
  );
  // Filters afresh on each call, so other operations don't disturb the counts and sent()[1] is the
  // second spot request at the time of asking.
  const sent = () => env.mock.sent.filter((op) => op.name === 'SpotScreen_FetchSpotQuery');
  return { env, store, sent };
}

/** A store that already holds the whole spot, and a load of it started the way the bottom card does. */
function preloaded() {
  const env = createMockEnvironment();
  // The payload has to be committed before the preload: with 'store-or-network' the filled store
  // then answers and nothing is sent. The 2 is the number of comments, so 'Comment 1' is the last
  // one.
  env.commitPayload(env.descriptor(SpotScreen_FetchSpotQuery, { spotId: 'S0' }), spotScreenAnswer(spot(0), 2));
  const initialQueryRef = preloadSpotQuery(env, 'S0', 'store-or-network');
  return { env, initialQueryRef };
}

beforeEach(() => {
  clearLogLines();
  // The flag lives outside the tests, so a test that ends with it on would break the list in the
  // next one.
  commentFailure.on = false;
  alertsShown = recordAlerts();
});

afterEach(() => {
  alertsShown.restore();
  // Puts back console.error and LayoutAnimation after the tests that spy on them.
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('draws at once from a store that holds the spot, and still fetches it', async () => {
    const { env, initialQueryRef } = preloaded();
    const { sent } = setup({ initialQueryRef }, env);
    // Checked before any flush: the spot has to be there on the first draw, with no wait for the
    // network.
    expect(screen.getByText('Spot 0')).toBeTruthy();
    expect(screen.getByText('Comment 1')).toBeTruthy();
    await flush();
    // Only the reload went out, past the response cache.
    expect(sent()).toHaveLength(1);
    // A reload that could be answered from the response cache would bring nothing new, so the
    // request must carry the flag that skips it.
    expect(sent()[0]).toMatchObject({ variables: { spotId: 'S0' }, skipCacheLookup: true });
    expect(getLogLines()).toContain('Reloading query');

    await act(() => env.mock.resolve(sent()[0], { data: spotScreenAnswer({ ...spot(0), name: 'Renamed' }, 2) }));
    expect(screen.getByText('Renamed')).toBeTruthy();
    await settleList();
  });

  it('without a started load shows the spinner until the spot has arrived', async () => {
    // With no query token in the params, the request sent here is the one the screen starts itself
    // after mounting.
    const { env, sent } = setup({});
    await flush();
    expect(screen.getByTestId('spot-loading')).toBeTruthy();
    expect(screen.queryByText('Spot 0')).toBeNull();
    await act(() => env.mock.resolve(sent()[0], { data: spotScreenAnswer(spot(0), 1) }));
    expect(screen.queryByTestId('spot-loading')).toBeNull();
    expect(screen.getByText('Spot 0')).toBeTruthy();
    expect(screen.getByText('Comment 0')).toBeTruthy();
  });

  // The two cases reach the same error view by different ways: a rejected request fails the query
  // itself, while an answer with a null spot makes the screen throw its own not-found error.
  it.each([
    ['a failed request', (env: MockEnvironment) => env.mock.reject('SpotScreen_FetchSpotQuery', new Error('offline'))],
    ['an empty spot', (env: MockEnvironment) => env.mock.resolve('SpotScreen_FetchSpotQuery', { data: { spot: null } })],
  ])('%s shows the error view for the whole spot; "Retry" loads it again', async (_case, fail) => {
    // React reports every error a boundary catches on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { env, sent } = setup({});
    await flush();
    await act(() => fail(env));
    expect(screen.getByText('An error occured')).toBeTruthy();
    expect(getLogLines().some((line) => line.startsWith('ErrorBoundary caught an error'))).toBe(true);

    fireEvent.press(screen.getByText('Retry'));
    await flush();
    // One request from opening the screen and one from Retry. The spinner has to replace the error
    // view while the second is still open.
    expect(sent()).toHaveLength(2);
    expect(screen.getByTestId('spot-loading')).toBeTruthy();
    await act(() => env.mock.resolve(sent()[1], { data: spotScreenAnswer(spot(0), 0) }));
    expect(screen.queryByText('An error occured')).toBeNull();
    expect(screen.getByText('Spot 0')).toBeTruthy();
  });

  it('opened from the map card while offline: the spot the card knows stays, the comments say they failed', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const env = createMockEnvironment();
    // What the map's first load left in the store: the card's fields, no comments.
    env.commitPayload(
      env.descriptor(MapScreen_RootQuery, { topLeft: { latitude: 0, longitude: 0 }, bottomRight: { latitude: 1, longitude: 1 }, count: 30 }),
      spotsInRectAnswer([spot(0)]) as never,
    );
    // The store has the card's fields but no comments, so this preload can't be fully answered
    // from it. How many requests go out is left open, and the loop below rejects each one that
    // did.
    const initialQueryRef = preloadSpotQuery(env, 'S0', 'store-or-network');
    const { sent } = setup({ initialQueryRef }, env);
    await flush();
    act(goOffline);
    for (const op of sent()) await act(() => env.mock.reject(op, new Error('Network request failed')));
    await flush();
    // Drawing a spot whose comments never arrived must not end in a TypeError from reading the
    // edges of a missing list.
    expect(getLogLines().filter((line) => line.includes("reading 'edges'"))).toEqual([]);
    expect(screen.getByText('An error occured when loading comments')).toBeTruthy();
    expect(screen.getByText('Spot 0')).toBeTruthy();

    // Back online, the comments load again by themselves.
    const before = sent().length;
    act(goOnline);
    await flush();
    // Counted from the number before going online. Both the comment boundary and the screen listen
    // for the return, yet together they may add only one request.
    expect(sent()).toHaveLength(before + 1);
    await act(() => env.mock.resolve(sent()[before], { data: spotScreenAnswer(spot(0), 2) }));
    await flush();
    expect(screen.getByText('Comment 1')).toBeTruthy();
    expect(screen.queryByText('An error occured when loading comments')).toBeNull();
    await settleList();
  });

  it('a reload that fails offline keeps the spot the store shows, also when its records change', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { env, initialQueryRef } = preloaded();
    const { sent } = setup({ initialQueryRef }, env);
    await flush();
    act(goOffline);
    await act(() => env.mock.reject(sent()[0], new Error('Network request failed')));
    // Changes the records after the reload has failed, which draws the screen again. That redraw
    // must show the new name and not bring up the earlier failure.
    act(() => env.commitPayload(env.descriptor(SpotScreen_FetchSpotQuery, { spotId: 'S0' }), spotScreenAnswer({ ...spot(0), name: 'Renamed' }, 2)));
    await flush();
    expect(screen.getByText('Renamed')).toBeTruthy();
    expect(screen.getByText('Comment 1')).toBeTruthy();
    expect(screen.queryByText('An error occured')).toBeNull();
    // Back online the failed refresh is made again.
    act(goOnline);
    await flush();
    // The reload from opening the screen plus the refresh made again on the return online.
    expect(sent()).toHaveLength(2);
    await act(() => env.mock.resolve(sent()[1], { data: spotScreenAnswer({ ...spot(0), name: 'Fresh' }, 2) }));
    expect(screen.getByText('Fresh')).toBeTruthy();
    await settleList();
  });

  it('a whole spot that failed to load offline loads again by itself once back online', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { env, sent } = setup({});
    await flush();
    act(goOffline);
    // Rejected after going offline, so the boundary catches the error in the offline state and
    // then waits for the connection.
    await act(() => env.mock.reject(sent()[0], new Error('Network request failed')));
    expect(screen.getByText('An error occured')).toBeTruthy();
    // A drawn, named way back stays in every state.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    act(goOnline);
    await flush();
    // The boundary's retry and the screen's own listener both fire here, so a total of 2 and not 3
    // shows that they share one load.
    expect(sent()).toHaveLength(2);
    await act(() => env.mock.resolve(sent()[1], { data: spotScreenAnswer(spot(0), 1) }));
    expect(screen.getByText('Comment 0')).toBeTruthy();
  });

  it('a failure inside the comment list shows only the comment error view; "Retry" reloads and draws it again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Must be on before setup, because the preloaded spot draws its comment list in the very first
    // render.
    commentFailure.on = true;
    const { env, initialQueryRef } = preloaded();
    const { sent } = setup({ initialQueryRef }, env);
    expect(screen.getByText('An error occured when loading comments')).toBeTruthy();
    // A string given to queryByText has to match the whole text, so the longer comment message
    // above doesn't count as the root error.
    expect(screen.queryByText('An error occured')).toBeNull();
    expect(screen.getByText('Spot 0')).toBeTruthy();
    expect(screen.getByText('Check in')).toBeTruthy();
    await flush();
    expect(sent()).toHaveLength(1);

    // Mended before the press: Retry draws the list again at once, and a list still broken would
    // fall straight back to the error view.
    commentFailure.on = false;
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(sent()).toHaveLength(2);
    // The second request is still unanswered, so this comment comes from the store.
    expect(screen.getByText('Comment 1')).toBeTruthy();
  });
});

describe('sections', () => {
  it('the small map follows the chosen map type and shows the spot around its marker', async () => {
    const { env, initialQueryRef } = preloaded();
    const store = createAppStore();
    store.dispatch(setSatelliteEnabled(true));
    setup({ initialQueryRef }, env, store);
    await flush();
    const map = screen.getByTestId('spot-screen-map');
    const fixture = spot(0);
    // Partial match: only the props listed here are compared. The deltas of 0.01 are the screen's
    // SPOT_MAP_SPAN on both axes.
    expect(map.props).toMatchObject({
      mapType: 'satellite',
      initialRegion: { ...fixture.location, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      scrollEnabled: false,
      rotateEnabled: false,
      pitchEnabled: false,
      zoomEnabled: true,
      showsUserLocation: true,
    });
    expect(screen.getByTestId('marker-spot').props).toMatchObject({ title: 'Spot 0', coordinate: fixture.location });
  });

  it('the tag list toggle opens and closes the picker, each change animated', async () => {
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    const { env, initialQueryRef } = preloaded();
    setup({ initialQueryRef }, env);
    await flush();
    expect(screen.queryByTestId('tag-picker')).toBeNull();
    fireEvent.press(screen.getByLabelText('Show all tags'));
    expect(screen.getByTestId('tag-picker')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Show all tags'));
    expect(screen.queryByTestId('tag-picker')).toBeNull();
    // Other code may animate the layout too, so only calls with the picker's duration of 200 are
    // counted: one for opening and one for closing.
    const pickerAnimations = animate.mock.calls.filter(([config]) => config.duration === 200);
    expect(pickerAnimations).toHaveLength(2);
    await settleList();
  });

  it('"Add comment" asks a guest to log in and stays; a signed-in user gets the add-comment screen', async () => {
    const { env, initialQueryRef } = preloaded();
    const { store } = setup({ initialQueryRef }, env);
    await flush();
    fireEvent.press(screen.getByLabelText('Add comment'));
    expect(alertsShown.open().map((a) => a.title)).toEqual(['Oops']);
    alertsShown.press('Cancel');
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Spot');

    // Signs in through the store the mounted screen already uses, so the same button has to behave
    // differently without the screen being opened again.
    act(() => {
      store.dispatch(setCurrentUser({ id: 'U1' }));
    });
    fireEvent.press(screen.getByLabelText('Add comment'));
    await flush();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'AddCommentModal', params: { spot: { id: 'S0' } } });
    await settleList();
  });
});

describe('large text', () => {
  it('the header, tags, comment cards and their footers can grow at the largest system font size; icon buttons press over 44 points', async () => {
    const restoreScale = setSystemFontScale();
    // The font scale outlives the test, so it is restored in finally, even when an expectation
    // fails.
    try {
      const { env, initialQueryRef } = preloaded();
      setup({ initialQueryRef }, env);
      await settleList();
      expect(screen.getByText('Comment 1')).toBeTruthy();
      // Comparing with an empty list, rather than checking a length, makes a failure print the
      // offending elements.
      expect(textThatCannotGrow(screen.root)).toEqual([]);
      expect(smallIconButtons(screen.root)).toEqual([]);
    } finally {
      restoreScale();
    }
  });
});
