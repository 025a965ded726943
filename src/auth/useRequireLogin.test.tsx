/*
 * Presses two buttons inside a real navigation tree to check the login-gated actions for guests
 * and for signed-in users. A test renders the same buttons either directly on the root stack or on
 * a screen inside the drawer, then looks at the recorded alerts, the root route names and a shared
 * mock action. The mock, the last silent result and the alert recorder live at module level, so
 * they are set afresh before each test.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { recordAlerts, type AlertRecorder } from '../platform/alerts/testing';
import { createAppStore, type AppStore } from '../app/appStore';
import { setCurrentUser } from '../state/currentUserSlice';
import { StoreProvider } from '../state/react';
import { useRequireLogin } from './useRequireLogin';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

const action = jest.fn();
/**
 * Stays undefined until the silent button is pressed, so a returned false can be told apart from
 * no call.
 */
let silentResult: boolean | undefined;

function Actions() {
  const { wrapWithLoginRequiredAlert, onlyRunWhenLoggedIn } = useRequireLogin();
  return (
    <>
      <Pressable onPress={() => wrapWithLoginRequiredAlert(action)}>
        <Text>Add spot</Text>
      </Pressable>
      <Pressable onPress={() => (silentResult = onlyRunWhenLoggedIn(action))}>
        <Text>Silent</Text>
      </Pressable>
    </>
  );
}

/**
 * Registered as "Login", the route name that the prompt's replace asks for.
 */
function LoginStandIn() {
  return <Text>Login screen</Text>;
}

function DrawerScreens() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Map" component={Actions} />
    </Drawer.Navigator>
  );
}

const navigationRef = createNavigationContainerRef();

function renderApp(store: AppStore, initialRouteName: 'Drawer' | 'Spot') {
  render(
    <StoreProvider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Drawer" component={DrawerScreens} />
          <Stack.Screen name="Spot" component={Actions} />
          <Stack.Screen name="Login" component={LoginStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
}

/**
 * Lists the root stack alone; the drawer's own "Map" route is nested inside "Drawer" and does not
 * appear here.
 */
const rootRouteNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

let alerts: AlertRecorder;
beforeEach(() => {
  action.mockClear();
  silentResult = undefined;
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

// The drawer row matters because the replace is dispatched from a nested navigator and has to
// reach the root stack.
test.each([
  ['a stack screen', 'Spot' as const],
  ['the map inside the drawer', 'Drawer' as const],
])('a guest on %s is prompted; "Cancel" keeps everything, "Log in" replaces the route in front', async (_n, start) => {
  renderApp(createAppStore(), start);
  fireEvent.press(await screen.findByText('Add spot', { includeHiddenElements: true }));
  expect(alerts.open()).toEqual([
    expect.objectContaining({
      title: 'Oops',
      message: 'You must be logged in to do this.',
      buttons: [expect.objectContaining({ text: 'Log in', style: 'default' }), expect.objectContaining({ text: 'Cancel', style: 'cancel' })],
    }),
  ]);
  act(() => alerts.press('Cancel'));
  // Cancel must leave the stack as it was, so the starting route is still the only one.
  expect(rootRouteNames()).toEqual([start]);

  fireEvent.press(screen.getByText('Add spot', { includeHiddenElements: true }));
  act(() => alerts.press('Log in'));
  expect(await screen.findByText('Login screen')).toBeTruthy();
  // A push would have left the starting route underneath, as in "Spot", "Login"; a single name
  // proves the replace.
  expect(rootRouteNames()).toEqual(['Login']);
  expect(action).not.toHaveBeenCalled();
});

test('a signed-in user runs the action at once, with no prompt', async () => {
  const store = createAppStore();
  store.dispatch(setCurrentUser({ id: 'u1' }));
  renderApp(store, 'Spot');
  fireEvent.press(await screen.findByText('Add spot'));
  fireEvent.press(screen.getByText('Silent'));
  // One call comes from each button, so both checks let the signed-in user through.
  expect(action).toHaveBeenCalledTimes(2);
  expect(silentResult).toBe(true);
  expect(alerts.all()).toHaveLength(0);
});

test('onlyRunWhenLoggedIn for a guest gives false and shows nothing', async () => {
  renderApp(createAppStore(), 'Spot');
  fireEvent.press(await screen.findByText('Silent'));
  expect(silentResult).toBe(false);
  expect(action).not.toHaveBeenCalled();
  expect(alerts.all()).toHaveLength(0);
});

test('a sign-in after the screen was drawn counts at the next press', async () => {
  const store = createAppStore();
  renderApp(store, 'Spot');
  await screen.findByText('Silent');
  // Signs in after the press handlers were made; the next press succeeds because the hook reads
  // the store's state at call time.
  act(() => {
    store.dispatch(setCurrentUser({ id: 'u2' }));
  });
  fireEvent.press(screen.getByText('Add spot'));
  expect(action).toHaveBeenCalledTimes(1);
});
