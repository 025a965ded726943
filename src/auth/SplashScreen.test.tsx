/*
 * Runs the start-up gate from its first request to the main screen or to the page that holds the
 * user back. The start-up endpoint is a replaced global fetch that answers with whatever the
 * shared endpoint record holds, and the re-authentication goes to a mock environment answered by
 * hand. Time is faked, so a test moves the retries forward itself through advance. Outcomes are
 * read from the secure store, the launch count, the log, the recorded alerts and the screen shown.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { AppState, Linking, Text } from 'react-native';

import { EnvironmentProvider } from '../backend/hooks';
import { createMockEnvironment, type MockEnvironment } from '../backend/testing';
import { recordAlerts, type AlertRecorder } from '../platform/alerts/testing';
import { clearLogLines, getLogLines } from '../platform/log';
import { keyValueStorage } from '../platform/keyValueStorage';
import { createAppStore, type AppStore } from '../app/appStore';
import { selectCurrentUser } from '../state/currentUserSlice';
import { StoreProvider } from '../state/react';
import { storePageUrl } from './gatePages';
import { LAUNCH_COUNT_KEY } from './launchCount';
import { SplashScreen } from './SplashScreen';
import { AUTH_TOKEN_EXPIRY_KEY, AUTH_TOKEN_KEY } from './tokenStore';

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

const Stack = createNativeStackNavigator();

/**
 * Seeing this text means the gate has let the user through to the "Drawer" route.
 */
function DrawerStandIn() {
  return <Text>Main screen</Text>;
}

/** The start-up endpoint: every request gets `answer` (an Error fails it). */
const endpoint: { answer: unknown; requests: number } = { answer: { status: 'ok', data: {} }, requests: 0 };

let environment: MockEnvironment;
let store: AppStore;
let alerts: AlertRecorder;
/**
 * Kept because the tests assign to global.fetch directly, and afterEach has to put the original
 * back by hand.
 */
const realFetch = global.fetch;

beforeEach(async () => {
  // The launch count lives in storage and would carry over from test to test. Without an entry the
  // next launch counts as 1, which the token renewal test relies on.
  await keyValueStorage.removeItem(LAUNCH_COUNT_KEY);
  jest.useFakeTimers();
  endpoint.answer = { status: 'ok', data: {} };
  endpoint.requests = 0;
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    // Guards the path: a request to any other address fails here, inside the fetch.
    expect(String(input)).toMatch(/\/initialize\/dynamic$/);
    endpoint.requests += 1;
    // Read at the time of the request, so a test can change endpoint.answer between two checks and
    // the next one gets the new answer.
    const answer = endpoint.answer;
    if (answer instanceof Error) throw answer;
    // Just json() is provided, so the gate can use nothing else of the response.
    return { json: async () => answer } as Response;
  }) as typeof fetch;
  secureEntries.clear();
  clearLogLines();
  (AppState as unknown as { currentState: string }).currentState = 'active';
  environment = createMockEnvironment();
  store = createAppStore();
  alerts = recordAlerts();
});

afterEach(() => {
  alerts.restore();
  global.fetch = realFetch;
  jest.useRealTimers();
});

/**
 * Called by the tests themselves, after they have set the endpoint's answer and the stored token,
 * since the gate starts working as soon as it mounts.
 */
function renderGate() {
  render(
    <StoreProvider store={store}>
      <EnvironmentProvider environment={environment}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Splash" component={SplashScreen} />
            <Stack.Screen name="Drawer" component={DrawerStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </EnvironmentProvider>
    </StoreProvider>,
  );
}

/**
 * The async variant also lets promise callbacks run between the timers. advance(0) therefore moves
 * no time but carries the pending requests and storage reads forward.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const events = (name: string) => getLogLines().filter((l) => l.startsWith(`[Analytics]  Logging event ${name}`));

test('holds the maintenance page with "Retrying" during a retry, then goes on as a guest', async () => {
  await keyValueStorage.setItem(LAUNCH_COUNT_KEY, '2');
  // Both reasons to hold the user are given at once, and the maintenance page has to win over the
  // ban.
  endpoint.answer = { status: 'ok', data: { maintenance_mode: true, device_ban: 'banned' } };
  renderGate();
  await advance(0);

  expect(screen.getByText("We're doing some maintenance")).toBeTruthy();
  expect(screen.getByText(/^Oops, you caught us with our pants down\./)).toBeTruthy();
  expect(screen.queryByText('Retrying')).toBeNull();
  expect(events('splashLocked')).toEqual(['[Analytics]  Logging event splashLocked with params {"loggedIn":false,"viewKind":1}']);
  // The launch is counted even though the gate holds the user: the stored 2 becomes 3.
  expect(await keyValueStorage.getItem(LAUNCH_COUNT_KEY)).toBe('3');

  // Filled in by the fetch below. It keeps the retry unanswered for as long as the test needs to
  // see "Retrying".
  let answerRetry!: () => void;
  endpoint.answer = { status: 'ok', data: {} };
  // Replaces the answer for one request. That request bypasses the counter in endpoint.requests,
  // which this test does not look at.
  jest.mocked(global.fetch).mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        answerRetry = () => resolve({ json: async () => endpoint.answer } as Response);
      }),
  );
  // One millisecond past five seconds, enough for the retry to have started. The maintenance page
  // has to stay up beneath the "Retrying" note.
  await advance(5001);
  expect(screen.getByText('Retrying')).toBeTruthy();
  expect(screen.getByText("We're doing some maintenance")).toBeTruthy();

  answerRetry();
  await advance(0);
  expect(await screen.findByText('Main screen')).toBeTruthy();
  expect(selectCurrentUser(store.getState())).toBeNull();
  // No token is stored, so there is nothing to renew and the backend is not asked.
  expect(environment.mock.sent).toHaveLength(0);
});

test('renews a stored token, stores the fresh one and signs the user in', async () => {
  // Ten days ahead, well clear of the two days within which a token is deleted instead of renewed.
  const expiry = new Date(Date.now() + 10 * 24 * 3600 * 1000).toISOString();
  secureEntries.set(AUTH_TOKEN_KEY, 'stored-token');
  secureEntries.set(AUTH_TOKEN_EXPIRY_KEY, expiry);
  renderGate();
  await advance(0);

  const operation = environment.mock.findOperation('SplashScreenReauthWithAccessTokenMutation');
  expect(operation.variables).toEqual({
    input: { serializedToken: 'stored-token', deviceInfo: expect.objectContaining({ clientLaunchCount: 1 }) },
  });
  await act(() =>
    environment.mock.resolve(operation, {
      data: {
        reauthenticateWithAccessToken: {
          successful: true,
          result: { id: 'VXNlcjox', freshAccessToken: { id: 'VG9rZW46OQ==', serializedValue: 'fresh-token', expiresAt: '2027-02-01T00:00:00Z' } },
        },
      },
    }),
  );
  expect(await screen.findByText('Main screen')).toBeTruthy();
  // Both entries are replaced together. The new token next to the old expiry date would be judged
  // by the wrong date at the next start.
  expect(secureEntries.get(AUTH_TOKEN_KEY)).toBe('fresh-token');
  expect(secureEntries.get(AUTH_TOKEN_EXPIRY_KEY)).toBe('2027-02-01T00:00:00Z');
  expect(selectCurrentUser(store.getState())).toEqual({ id: 'VXNlcjox' });
  expect(getLogLines()).toContain('[Analytics] Setting user id to VXNlcjox');
  expect(events('initialReauthenticateSuccess')).toHaveLength(1);
});

// A refusal is an answer with data, even when errors come with it, and logs "Fail". A request that
// fails, or errors without data, logs "Error". The user gets through in all four cases.
test.each([
  ['refused', { data: { reauthenticateWithAccessToken: { successful: false, result: null } } }, 'initialReauthenticateFail'],
  [
    'refused (errors next to data)',
    { data: { reauthenticateWithAccessToken: null }, errors: [{ message: 'Invalid token' }] },
    'initialReauthenticateFail',
  ],
  ['failing', new Error('Network request failed'), 'initialReauthenticateError'],
  ['failing (errors and no data)', { errors: [{ message: 'Unknown document' }] }, 'initialReauthenticateError'],
])('a %s re-authentication reaches the main screen as a guest and keeps the token', async (_name, answer, event) => {
  // No expiry is stored here, and the token is still sent: a missing date does not count as
  // expired.
  secureEntries.set(AUTH_TOKEN_KEY, 'stored-token');
  renderGate();
  await advance(0);
  await act(() =>
    answer instanceof Error
      ? environment.mock.reject('SplashScreenReauthWithAccessTokenMutation', answer)
      : environment.mock.resolve('SplashScreenReauthWithAccessTokenMutation', answer),
  );
  expect(await screen.findByText('Main screen')).toBeTruthy();
  expect(events(event)).toHaveLength(1);
  // The token survives a refusal too, so a later start can try it again.
  expect(secureEntries.get(AUTH_TOKEN_KEY)).toBe('stored-token');
  expect(selectCurrentUser(store.getState())).toBeNull();
});

test('deletes a token that expires within two days and asks the backend nothing', async () => {
  secureEntries.set(AUTH_TOKEN_KEY, 'old-token');
  // One hour ahead: the token has not expired yet, but it lies within the two days and is dropped
  // along with its expiry entry.
  secureEntries.set(AUTH_TOKEN_EXPIRY_KEY, new Date(Date.now() + 3600 * 1000).toISOString());
  renderGate();
  await advance(0);
  expect(await screen.findByText('Main screen')).toBeTruthy();
  expect(secureEntries.size).toBe(0);
  expect(environment.mock.sent).toHaveLength(0);
});

test('a recommended update opens the dialog; "Update now" opens the store page of the platform', async () => {
  endpoint.answer = { status: 'ok', data: { app_version: 'recommend_update' } };
  renderGate();
  await advance(0);
  expect(await screen.findByText('Main screen')).toBeTruthy();
  // The dialog lies over the main screen: a recommended update informs the user but does not hold
  // the gate.
  expect(alerts.open().map((a) => a.title)).toEqual(['New version available']);
  act(() => alerts.press('Update now'));
  expect(Linking.openURL).toHaveBeenCalledWith(storePageUrl('ios'));
  expect(events('splashUpdateRecommended')).toHaveLength(1);
  expect(events('splashUpdateOpenStore')).toHaveLength(1);
});

test('a connection failure shows its page and checks again when the internet comes back or the app returns', async () => {
  endpoint.answer = new Error('Network request failed');
  renderGate();
  await advance(0);
  expect(screen.getByText('Connection failed')).toBeTruthy();
  expect(endpoint.requests).toBe(1);

  // The mock records its calls, and the latest one carries the gate's current listener, which the
  // test then calls as the system would.
  const network = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
  // Offline is reported first, so that the next report is a real change from no internet to
  // internet.
  act(() => network({ isConnected: false, isInternetReachable: false } as NetInfoState));
  act(() => network({ isConnected: true, isInternetReachable: true } as NetInfoState));
  await advance(0);
  expect(endpoint.requests).toBe(2);

  // The second argument of AppState.addEventListener is the handler; the first is the event's
  // name.
  const appStateListener = jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1];
  act(() => appStateListener('background'));
  act(() => appStateListener('active'));
  await advance(0);
  // The trip to the background and back has caused exactly one more check, the third.
  expect(endpoint.requests).toBe(3);

  endpoint.answer = { status: 'ok', data: {} };
  // No event comes this time: the timed retry alone has to fetch the new answer. It is the fourth
  // request, so the checks caused by events have not left extra timers that ask twice.
  await advance(5001);
  expect(await screen.findByText('Main screen')).toBeTruthy();
  expect(endpoint.requests).toBe(4);
});
