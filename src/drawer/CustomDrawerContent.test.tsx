/*
 * Renders the drawer inside real navigators, with a real app store and a mock backend environment,
 * and checks what a press changes in the store, the device storage, the navigation state and the
 * analytics log. setup builds that tree and hands back the store, the environment and helpers to
 * open the drawer and read the routes. Storage, mail drafts, log lines and the beta flag are
 * shared by the whole module, so beforeEach resets them before a test renders anything. Presses
 * start promises, so the tests flush before they look at the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { DrawerActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as MailComposer from 'expo-mail-composer';
import { Linking, Text } from 'react-native';

import { EnvironmentProvider } from '../backend';
import { createMockEnvironment, type MockEnvironment } from '../backend/testing';
import { setIsBeta } from '../config/beta';
import { selectColorSchemePreference } from '../appearance';
import { selectSatellite } from '../state/mapTypeSlice';
import { clearLogLines, getLogLines } from '../platform/log';
import { createAppStore, type AppStore } from '../app/appStore';
import { selectCurrentUser, setCurrentUser } from '../state/currentUserSlice';
import { StoreProvider } from '../state/react';
import { ThemeProvider } from '../ui';
import { CustomDrawerContent } from './CustomDrawerContent';

/**
 * The published types lack helpers such as __drafts and __entries, so the imports are cast through
 * unknown to the types of the jest mocks that stand behind them.
 */
const mail = MailComposer as unknown as typeof import('../../__mocks__/expo-mail-composer');
const secure = SecureStore as unknown as typeof import('../../__mocks__/expo-secure-store');

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const hidden = { includeHiddenElements: true };

function MapStub() {
  return <Text>the map</Text>;
}
function LoginStub() {
  return <Text>the login screen</Text>;
}

/**
 * Reads the event names back from the log, in the order they were logged. The prefix has two
 * spaces after the bracket and must match exactly; what follows is cut at the first space, so
 * "tosMenuButtonPressed {}" gives "tosMenuButtonPressed".
 */
function events(): string[] {
  return getLogLines()
    .filter((line) => line.startsWith('[Analytics]  Logging event '))
    .map((line) => line.slice('[Analytics]  Logging event '.length).split(' ')[0]);
}

/**
 * Awaiting an empty async act lets promises that are already settled run their handlers and React
 * apply the resulting updates, without any timer.
 */
const flush = () => act(async () => undefined);

/**
 * A test that needs a signed-in user or a restart passes its own store, prepared before the first
 * render; otherwise a fresh store and environment keep tests apart.
 */
function setup(store: AppStore = createAppStore(), environment: MockEnvironment = createMockEnvironment()) {
  const navigationRef = createNavigationContainerRef();
  function Main() {
    return (
      <Drawer.Navigator
        drawerContent={(props) => <CustomDrawerContent {...props} />}
        screenOptions={{ headerShown: false, drawerType: 'front' }}
      >
        <Drawer.Screen name="Map" component={MapStub} />
      </Drawer.Navigator>
    );
  }
  // Login sits beside Drawer in the outer stack, so a replace dispatched from inside the drawer is
  // handled by that stack and swaps the whole main screen.
  const view = render(
    <StoreProvider store={store}>
      <EnvironmentProvider environment={environment}>
        <ThemeProvider>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Drawer" component={Main} />
              <Stack.Screen name="Login" component={LoginStub} />
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </EnvironmentProvider>
    </StoreProvider>,
  );
  // The drawer's state is nested inside the stack's route, so the open mark is searched for in the
  // serialized root state instead of walking down to it.
  const drawerOpen = () => JSON.stringify(navigationRef.getRootState()).includes('"status":"open"');
  // The drawer reports the end of its opening slide a moment later; wait for it.
  const openDrawer = async () => {
    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    await flush();
  };
  // Names the outer stack's routes, not the drawer's; before the container has a state the list is
  // empty.
  const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
  return { ...view, store, environment, drawerOpen, openDrawer, routeNames };
}

/** A drawer entry by the name a screen reader says (the drawer keeps its items hidden from queries under jest). */
function item(label: string) {
  return screen.getByLabelText(label, hidden);
}

// A preference left in storage would be read by the next test's drawer as its starting map type,
// and leftover log lines would break the exact event lists.
beforeEach(async () => {
  await AsyncStorage.clear();
  secure.__entries.clear();
  mail.__reset();
  clearLogLines();
  setIsBeta(false);
});

// The storage and linking mocks are jest.fn already: tests change single answers
// (…Once), so nothing has to be restored and the mocks keep their behaviour.
afterEach(() => setIsBeta(false));

describe('the drawer', () => {
  it('shows the version and, on a first start with nothing stored, offers the satellite map over a standard map', async () => {
    const { store } = setup();
    await flush();
    expect(screen.getByTestId('drawer-version', hidden)).toHaveTextContent('v1.4.0 (27)');
    // toEqual fixes the order as well as the set, so this also shows that a guest gets no "Log
    // out". "Close drawer" is no entry of DrawerMenu, and the colour schemes are missing because
    // their role is radio.
    expect(screen.getAllByRole('button', hidden).map((b) => b.props.accessibilityLabel)).toEqual([
      'Close drawer',
      'Log in',
      'Use satellite map',
      'Terms of Service',
      'Privacy Policy',
      'Account',
      'Report a bug',
    ]);
    expect(item('Use satellite map')).toBeTruthy();
    expect(selectSatellite(store.getState())).toBe(false);
  });

  it('offers the colour scheme as three choices, following the system at first, and stores the one chosen', async () => {
    const { store } = setup();
    await flush();
    const radios = screen.getAllByRole('radio', hidden);
    expect(radios.map((r) => [r.props.accessibilityLabel, r.props.accessibilityState.checked])).toEqual([
      ['System', true],
      ['Light', false],
      ['Dark', false],
    ]);
    // The store, the radio and the storage are checked separately below, since a choice that
    // reached the store alone would be lost at the next start.
    fireEvent.press(item('Dark'));
    await flush();
    expect(selectColorSchemePreference(store.getState())).toBe('dark');
    expect(item('Dark').props.accessibilityState.checked).toBe(true);
    expect(await AsyncStorage.getItem('@tarnwick:colorScheme')).toBe('dark');
  });

  it('marks a beta build in the version text', async () => {
    setIsBeta(true);
    setup();
    await flush();
    expect(screen.getByTestId('drawer-version', hidden)).toHaveTextContent('v1.4.0 (27-beta)');
  });

  it('keeps the satellite map across a restart: standard until the preference is read, satellite after', async () => {
    const first = setup();
    await flush();
    // Opened first, because the later check that the drawer is closed would prove nothing on a
    // drawer that had never been open.
    await first.openDrawer();
    fireEvent.press(item('Use satellite map'));
    await flush();
    expect(await AsyncStorage.getItem('@tarnwick:satelliteView')).toBe('true');
    expect(selectSatellite(first.store.getState())).toBe(true);
    expect(item('Use normal map')).toBeTruthy();
    expect(first.drawerOpen()).toBe(false);
    expect(events()).toContain('satelliteViewEnabled');
    first.unmount();

    // The next start: a fresh store, the preference read a moment later.
    const store = createAppStore();
    // Records the map type when it differs from the last one recorded. The first notification is
    // recorded whatever its value, as the list is still empty, so a final [true] also means that
    // no notification came while the map was standard.
    const seen: boolean[] = [];
    store.subscribe(() => {
      const now = selectSatellite(store.getState());
      if (seen[seen.length - 1] !== now) seen.push(now);
    });
    // Starts as a no-op and is replaced once getItem is called; calling it then lets the held read
    // finish, which makes the moment before the answer observable.
    let answer: () => void = () => undefined;
    // This is the same jest.fn that gets the one-time implementation below, not a copy. That
    // implementation is used up by the time answer runs, so the call inside it reads the value the
    // first start stored.
    const realGetItem = AsyncStorage.getItem;
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(
      (key: string) =>
        new Promise((resolve) => {
          answer = () => resolve(realGetItem(key));
        }),
    );
    setup(store);
    await flush();
    // The read is still held here, so the new store shows its default although 'true' is already
    // in storage.
    expect(selectSatellite(store.getState())).toBe(false);
    await act(async () => answer());
    await flush();
    expect(selectSatellite(store.getState())).toBe(true);
    expect(seen).toEqual([true]);
    expect(item('Use normal map')).toBeTruthy();

    // And back to the standard map.
    fireEvent.press(item('Use normal map'));
    await flush();
    expect(await realGetItem('@tarnwick:satelliteView')).toBe('false');
    expect(selectSatellite(store.getState())).toBe(false);
    expect(events()).toContain('satelliteViewDisabled');
  });

  it('changes nothing when the preference cannot be stored, and a read failure leaves the standard map', async () => {
    // Both rejections apply to a single call: the getItem fails while the drawer is being built,
    // the setItem when the map type is pressed.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage gone'));
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const { store, openDrawer, drawerOpen } = setup();
    await flush();
    await openDrawer();
    fireEvent.press(item('Use satellite map'));
    await flush();
    expect(item('Use satellite map')).toBeTruthy();
    expect(selectSatellite(store.getState())).toBe(false);
    // The menu closes the drawer, logs and dispatches after a successful write, so a rejected one
    // leaves the old label, the open drawer and an empty event list.
    expect(drawerOpen()).toBe(true);
    expect(events()).toEqual([]);
  });

  it('opens the terms and the privacy policy with the query, and the account-deletion page, in the browser', async () => {
    const openURL = jest.mocked(Linking.openURL);
    // beforeEach does not touch this mock, and calls made earlier would end up in the exact list
    // compared below.
    openURL.mockClear();
    setup();
    await flush();
    fireEvent.press(item('Terms of Service'));
    await flush();
    fireEvent.press(item('Privacy Policy'));
    await flush();
    fireEvent.press(item('Account'));
    await flush();
    expect(openURL.mock.calls).toEqual([
      ['https://tarnwick.app/tos?utm_source=ios_app&utm_content=menu_link'],
      ['https://tarnwick.app/privacy?utm_source=ios_app&utm_content=menu_link'],
      ['https://tarnwick.app/account/delete'],
    ]);
    // Three pages were opened but two events logged: the account page has none.
    expect(events()).toEqual(['tosMenuButtonPressed', 'privacyMenuButtonPressed']);
  });

  // Runs once per row; the flag is set before setup, and the row's second value is the recipient
  // list expected for it.
  it.each([
    [false, ['bugs@tarnwick.app']],
    [true, ['beta-bugs@tarnwick.app']],
  ])('sends a bug report (beta %s) and logs the press once the composer is closed', async (beta, recipients) => {
    setIsBeta(beta);
    setup();
    await flush();
    fireEvent.press(item('Report a bug'));
    await waitFor(() => expect(mail.__drafts).toHaveLength(1));
    // The s flag lets the dot cross line breaks, so the pattern ties the opening prompt to the
    // device data further down, where loggedIn is false because nobody signed in.
    expect(mail.__drafts).toEqual([
      {
        recipients,
        subject: 'Bug Report [1.4.0/device-unique-1]',
        body: expect.stringMatching(/^Please describe the bug.*\n\tDD: \{"account":\{"loggedIn":false/s),
        isHtml: true,
      },
    ]);
    // The draft exists but the composer is still open, so nothing may be logged yet; closing it on
    // the next line lets the report finish.
    expect(events()).toEqual([]);
    await act(async () => mail.__closeComposer());
    expect(events()).toEqual(['bugReportButtonPressed']);
  });
});

describe('logging in and out', () => {
  // The user goes into the app store and the token into the secure store, since the menu reads the
  // first and the logout request sends the second. Both are in place before setup, so the first
  // render already offers "Log out".
  async function signedIn() {
    const store = createAppStore();
    store.dispatch(setCurrentUser({ id: 'user-7' }));
    await SecureStore.setItemAsync('Brellow.authToken', 'token-abc');
    await SecureStore.setItemAsync('Brellow.authTokenExpiry', '2026-04-01T00:00:00Z');
    const made = setup(store);
    await flush();
    await made.openDrawer();
    return made;
  }

  it('offers "Log in" to a guest, which replaces the main screen by the login screen', async () => {
    const { routeNames } = setup();
    await flush();
    expect(screen.queryByLabelText('Log out', hidden)).toBeNull();
    fireEvent.press(item('Log in'));
    await flush();
    // A single route shows that the main screen was replaced, not covered: there is nothing to go
    // back to.
    expect(routeNames()).toEqual(['Login']);
    expect(screen.getByText('the login screen')).toBeTruthy();
  });

  it('signs out even when the backend refuses, with the store marked stale and the drawer closed', async () => {
    const { store, environment, drawerOpen } = await signedIn();
    const invalidate = jest.spyOn(environment, 'invalidateStore');
    expect(screen.queryByLabelText('Log in', hidden)).toBeNull();
    fireEvent.press(item('Log out'));
    await flush();
    // The mutation has not been answered yet, so the modal must be showing.
    expect(screen.getByText('Logging out', hidden)).toBeTruthy();
    const operation = environment.mock.findOperation('CustomDrawer_LogoutMutation');
    expect(operation.variables).toEqual({ token: 'token-abc' });

    // A refusal is still an answer: with successful false the user, the token and the cached data
    // are dropped on the device all the same. The next test covers a request that gets no answer.
    await act(() => environment.mock.resolve(operation, { data: { logout: { successful: false, result: null } } }));
    await flush();
    expect(selectCurrentUser(store.getState())).toBeNull();
    expect(invalidate).toHaveBeenCalled();
    expect(secure.__entries.has('Brellow.authToken')).toBe(false);
    expect(drawerOpen()).toBe(false);
    expect(item('Log in')).toBeTruthy();
    expect(screen.queryByText('Logging out', hidden)).toBeNull();
  });

  it('leaves the user signed in when the request fails', async () => {
    const { store, environment, drawerOpen } = await signedIn();
    const invalidate = jest.spyOn(environment, 'invalidateStore');
    fireEvent.press(item('Log out'));
    await flush();
    // Unlike a refusal, a rejected request must undo nothing: user, token and open drawer stay, so
    // "Log out" can be pressed again.
    await act(() => environment.mock.reject('CustomDrawer_LogoutMutation', new Error('offline')));
    await flush();
    expect(selectCurrentUser(store.getState())).toEqual({ id: 'user-7' });
    expect(invalidate).not.toHaveBeenCalled();
    expect(secure.__entries.get('Brellow.authToken')).toBe('token-abc');
    expect(drawerOpen()).toBe(true);
    expect(item('Log out')).toBeTruthy();
    expect(screen.queryByText('Logging out', hidden)).toBeNull();
  });
});
