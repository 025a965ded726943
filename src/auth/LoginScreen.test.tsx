/*
 * Drives the login screen inside a real store and navigator, with a mock backend environment whose
 * answers each test gives by hand. A press on the sign-in button runs the Google step and leaves
 * the authenticate mutation pending, so a test can look at the busy state before it resolves or
 * rejects the operation. Results are read from the places the flow writes to: the secure store's
 * entries, the current user in the store, the log lines and the screen shown.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { settings } from '../config/settings';
import { EnvironmentProvider } from '../backend/hooks';
import { createMockEnvironment, type MockEnvironment } from '../backend/testing';
import { clearLogLines, getLogLines } from '../platform/log';
import { createAppStore, type AppStore } from '../app/appStore';
import { selectCurrentUser } from '../state/currentUserSlice';
import { StoreProvider } from '../state/react';
import { LoginScreen } from './LoginScreen';
import { AUTH_TOKEN_EXPIRY_KEY, AUTH_TOKEN_KEY } from './tokenStore';

/**
 * The mocked SecureStore exposes its content as a Map, which the library's own types do not know,
 * hence the double cast. It is shared by all tests here and has to be cleared before each.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const Stack = createNativeStackNavigator();

/**
 * Takes the place of the app behind the login, under the route name "Drawer" that the screen
 * navigates to. Seeing its text proves that the navigation happened.
 */
function DrawerStandIn() {
  return <Text>Main screen</Text>;
}

let environment: MockEnvironment;
let store: AppStore;

// The development build has no web client id, which the Google library refuses.
(settings as { GOOGLE_WEB_CLIENT_ID: string }).GOOGLE_WEB_CLIENT_ID = 'web-client.example';

const configure = jest.spyOn(GoogleSignin, 'configure');

// The screen is mounted here, so a test body starts with the login already shown and configure
// already called. Spies on the environment set up in a test see just what happens after mounting.
beforeEach(async () => {
  secureEntries.clear();
  clearLogLines();
  environment = createMockEnvironment();
  store = createAppStore();
  render(
    <StoreProvider store={store}>
      <EnvironmentProvider environment={environment}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="Drawer" component={DrawerStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </EnvironmentProvider>
    </StoreProvider>,
  );
  // Lets the icon font finish loading.
  await act(async () => {});
});

/**
 * Analytics events are checked through the log. The match is by prefix, so the parameters at the
 * end of a line do not matter for counting.
 */
const events = (name: string) => getLogLines().filter((l) => l.startsWith(`[Analytics]  Logging event ${name}`));
const loading = () => screen.queryByText('Logging in...');

/**
 * The async act waits for the promises started by the press, which carries the flow through the
 * Google step up to the mutation, or to its end when the chooser is cancelled.
 */
async function pressSignIn() {
  await act(async () => {
    fireEvent.press(await screen.findByText('Sign in with Google'));
  });
}

test('configures the Google client with the web client id, offline access and the e-mail scope', async () => {
  await screen.findByText('Log in');
  // The screen itself passes just the client id and the scopes; offlineAccess is added by the
  // googleSignIn wrapper.
  expect(configure).toHaveBeenCalledWith({
    webClientId: 'web-client.example',
    offlineAccess: true,
    scopes: [settings.GOOGLE_EMAIL_SCOPE],
  });
  expect(screen.getByText('Continue without logging in')).toBeTruthy();
});

test('a successful sign-in stores both entries, sets the user and the analytics id, invalidates the store and lands on the main screen', async () => {
  const invalidate = jest.spyOn(environment, 'invalidateStore');
  await pressSignIn();
  // The mutation has no answer yet, so the modal must still be up.
  expect(loading()).toBeTruthy();
  // The uid and the authorization code in the variables come from the mocked Google account, so
  // this also checks that they are passed on unchanged.
  const operation = environment.mock.findOperation('LoginScreen_AuthenticateMutation');
  expect(operation.variables).toEqual({
    provider: 'GOOGLE',
    uid: 'mockId',
    authorizationCode: 'mockServerAuthCode',
    deviceInfo: expect.objectContaining({ deviceUniqueId: expect.any(String), clientLaunchCount: expect.any(Number) }),
  });

  await act(() =>
    environment.mock.resolve(operation, {
      data: {
        providerAuthenticate: {
          successful: true,
          result: { id: 'VXNlcjo3', freshAccessToken: { id: 'VG9rZW46Nw==', serializedValue: 'token-7', expiresAt: '2027-01-22T00:00:00Z' } },
        },
      },
    }),
  );
  expect(await screen.findByText('Main screen')).toBeTruthy();
  expect(secureEntries.get(AUTH_TOKEN_KEY)).toBe('token-7');
  expect(secureEntries.get(AUTH_TOKEN_EXPIRY_KEY)).toBe('2027-01-22T00:00:00Z');
  expect(selectCurrentUser(store.getState())).toEqual({ id: 'VXNlcjo3' });
  expect(getLogLines()).toContain('[Analytics] Setting user id to VXNlcjo3');
  expect(events('loggedIn')).toEqual(['[Analytics]  Logging event loggedIn with params {"loggedIn":true}']);
  expect(invalidate).toHaveBeenCalledTimes(1);
});

// Both answers carry a data object, which makes them a refusal by the backend. An answer with
// errors and no data counts as a failure and belongs to the table further down.
test.each([
  ['successful false', { data: { providerAuthenticate: { successful: false, result: null } } }],
  ['errors next to data', { data: { providerAuthenticate: null }, errors: [{ message: 'Invalid code' }] }],
])('a sign-in the backend refuses (%s) logs "loginFetchError", stores nothing, signs nobody in and keeps the screen usable', async (_n, answer) => {
  const invalidate = jest.spyOn(environment, 'invalidateStore');
  await pressSignIn();
  await act(() => environment.mock.resolve('LoginScreen_AuthenticateMutation', answer));
  expect(events('loginFetchError')).toHaveLength(1);
  expect(secureEntries.size).toBe(0);
  expect(selectCurrentUser(store.getState())).toBeNull();
  // The store is invalidated after a refusal too, not just after a successful sign-in.
  expect(invalidate).toHaveBeenCalledTimes(1);
  expect(loading()).toBeNull();
  expect(screen.getByText('Sign in with Google')).toBeTruthy();

  // The user can try again.
  await pressSignIn();
  // The first operation has been answered and is no longer listed, so the one found here is the
  // second attempt waiting for its answer.
  expect(environment.mock.getAllOperations()).toHaveLength(1);
});

test('cancelling the account chooser leaves the screen usable, with nothing logged or sent', async () => {
  // Holds for one call; a later sign-in would get the usual mocked account again.
  jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'cancelled', data: null });
  await pressSignIn();
  expect(loading()).toBeNull();
  expect(environment.mock.sent).toHaveLength(0);
  expect(getLogLines().filter((l) => l.startsWith('[Analytics]'))).toEqual([]);
  // Going on as a guest still works after a cancelled attempt, and leaves the current user null.
  fireEvent.press(screen.getByText('Continue without logging in'));
  expect(await screen.findByText('Main screen')).toBeTruthy();
  expect(selectCurrentUser(store.getState())).toBeNull();
});

// Neither case is a decision by the backend. The screen becomes usable again as after a refusal,
// but "loginFetchError" must not be logged.
test.each([
  ['a transport failure', new Error('Network request failed')],
  ['an answer with errors and no data', { errors: [{ message: 'Unknown document' }] }],
])('%s clears the busy state and shows nothing', async (_n, answer) => {
  await pressSignIn();
  await act(() =>
    answer instanceof Error
      ? environment.mock.reject('LoginScreen_AuthenticateMutation', answer)
      : environment.mock.resolve('LoginScreen_AuthenticateMutation', answer),
  );
  expect(loading()).toBeNull();
  expect(events('loginFetchError')).toHaveLength(0);
  expect(secureEntries.size).toBe(0);
  expect(screen.getByText('Sign in with Google')).toBeTruthy();
});
