// Draws spot sections on one screen of a stack, over a mock environment and
// a fresh app store, with a spot already in the record store.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { createAppStore, type AppStore } from '../../app/appStore';
import type { RootStackParamList } from '../../navigation/routeParams';
import { EnvironmentProvider, SpotScreen_FetchSpotQuery, useLazyLoadQuery, type SpotScreen_FetchSpotQuery$data } from '../../backend';
import { spotScreenAnswer, type SpotFixture } from '../../backend/__fixtures__/spots';
import { createMockEnvironment, type MockEnvironment } from '../../backend/testing';
import { setLocation } from '../../location/currentLocationSlice';
import { setCurrentUser } from '../../state/currentUserSlice';
import { StoreProvider } from '../../state/react';
import { ThemeProvider } from '../../ui';

/**
 * The spot as the query returns it, with null ruled out, so `draw` callbacks need no check of
 * their own.
 */
export type LoadedSpot = NonNullable<SpotScreen_FetchSpotQuery$data['spot']>;

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Gives the "Login" route something to draw, so code under test can navigate there without the
 * real screen.
 */
const LoginStandIn = () => <Text>Login screen</Text>;

/**
 * `comments` and `hasNextPage` only shape the generated answer and have no effect when `answer` is
 * given. `env` and `store` let a test pass in ones it has prepared.
 */
export interface HarnessOptions {
  loggedIn?: boolean;
  position?: { latitude: number; longitude: number };
  comments?: number;
  hasNextPage?: boolean;
  /** The whole answer, when the fixture's comments are not enough. */
  answer?: unknown;
  env?: MockEnvironment;
  store?: AppStore;
}

/**
 * The record store and the app store are filled before the first render, so `draw` gets a loaded
 * spot at once and no loading state has to be awaited.
 */
export function renderWithSpot(fixture: SpotFixture, draw: (spot: LoadedSpot) => ReactElement, options: HarnessOptions = {}) {
  const env = options.env ?? createMockEnvironment();
  const store = options.store ?? createAppStore();
  // The payload must be committed under the same query and variables that `Sections` reads below,
  // since that read never goes to the network.
  env.commitPayload(
    env.descriptor(SpotScreen_FetchSpotQuery, { spotId: fixture.id }),
    (options.answer ?? spotScreenAnswer(fixture, options.comments ?? 0, options.hasNextPage ?? false)) as never,
  );
  // Without `loggedIn` no user is set, and the controls treat the viewer as a guest.
  if (options.loggedIn) store.dispatch(setCurrentUser({ id: 'U1' } as never));
  if (options.position) store.dispatch(setLocation({ coords: { ...options.position, heading: null }, timestamp: 0 } as never));

  function Sections() {
    // With "store-only" the query sends no request, so the operations a test finds in the mock
    // environment come from the controls it drew.
    const data = useLazyLoadQuery(SpotScreen_FetchSpotQuery, { spotId: fixture.id }, { fetchPolicy: 'store-only' });
    return data.spot ? draw(data.spot) : null;
  }

  const view = render(
    <StoreProvider store={store}>
      <EnvironmentProvider environment={env}>
        <ThemeProvider>
          <NavigationContainer>
            <Stack.Navigator initialRouteName="Spot">
              <Stack.Screen name="Spot" component={Sections} initialParams={{ spot: { id: fixture.id } }} />
              <Stack.Screen name="Login" component={LoginStandIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </EnvironmentProvider>
    </StoreProvider>,
  );
  // Handed back so that a test can inspect sent operations, dispatch more actions or query the
  // view after rendering.
  return { env, store, view };
}

/** What the police unit's ad leaves in the store once it has paid out for a spot. */
export function unlockPolice(store: AppStore, spotId: string) {
  // This action must come first: it is the one that carries the spot id. The reward action below
  // names only the ad unit, so it relies on the spot recorded here.
  store.dispatch({ type: 'unlockedSpots/initializeAndLoad/pending', meta: { arg: { adUnit: 'viewPoliceActivity', spotId } } });
  store.dispatch({
    type: 'unlockedSpots/handleAdEvent/pending',
    meta: { arg: { adUnit: 'viewPoliceActivity', eventType: 'EARNED_REWARD', error: null } },
  });
}
