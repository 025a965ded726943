/*
 * Mounts the root stack with placeholder screens, opens it by a link and checks which root routes
 * follow, first with the gate in front and then past it. The render helper waits for Splash, a
 * second helper swaps Splash for the drawer, and the results are read from the shared navigation
 * ref, so tests use them in that order. The last tests check the addresses written for given
 * routes and the page titles.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { APP_LINK_PREFIX, createAppLinking, type AppLinking, type CanOpen } from '../navigation/linking';
import { navigationRef } from '../navigation/navigationRef';
import { pageTitle } from '../navigation/pageTitle';
import { APP_SCHEME } from '../../app.config';
import { settings } from '../config/settings';
import { RootStack } from './routes';

// Jest hoists this call above the imports, so the route table is built from placeholders; the
// factory uses requireActual because it runs before the imports are ready.
jest.mock('./screens', () => jest.requireActual('./RoutePlaceholder').placeholderScreens());

/**
 * Keeps only name and params, so that comparisons ignore generated route keys; the list is empty
 * while the container has no state.
 */
const rootRoutes = () => (navigationRef.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));

/** The app's container opened by `url`, the gate still in front. */
async function openBy(url: string | null, canOpen: CanOpen = () => true): Promise<AppLinking> {
  // Must come before the render, since the opening link is asked for as the container starts.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const appLinking = createAppLinking(canOpen);
  render(
    <NavigationContainer
      ref={navigationRef}
      linking={appLinking.linking}
      onStateChange={() => appLinking.onStateChange(navigationRef)}
    >
      <RootStack />
    </NavigationContainer>,
  );
  // The opening link resolves asynchronously, so the stack is not there straight after the render.
  await screen.findByTestId('placeholder-Splash');
  return appLinking;
}

async function passGate() {
  await act(async () => navigationRef.dispatch(StackActions.replace('Drawer')));
  // Timers are fake here: whatever the replace scheduled runs only now, and timers set by those
  // callbacks stay pending.
  await act(async () => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The Linking spies are undone too, so no test inherits another's opening link or listeners.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the scheme of the links is the one the phone builds register', () => {
  expect(APP_LINK_PREFIX).toBe(`${APP_SCHEME}://`);
});

test('a spot link waits for the start-up gate, then opens the spot over the map; Back returns to the map', async () => {
  await openBy('tarnwick://spot/S1');
  // The link is held back: nothing but the gate is in the stack yet.
  expect(rootRoutes().map((r) => r.name)).toEqual(['Splash']);
  await passGate();
  // The drawer lies beneath the spot, which gives Back a map to return to.
  expect(rootRoutes()).toEqual([
    { name: 'Drawer', params: undefined },
    { name: 'Spot', params: { spot: { id: 'S1' } } },
  ]);
  await act(async () => navigationRef.goBack());
  expect(rootRoutes().map((r) => r.name)).toEqual(['Drawer']);
});

// The middle column feeds the check on what may be opened. A guest's comment link loses its last
// screen but keeps the spot, and a guest's add-spot link falls back to the drawer. Login stands
// alone, without a drawer under it. An unknown path, a broken percent escape, a missing id and no
// link at all end on the map.
test.each([
  ['tarnwick://spot/S1/comment', true, ['Drawer', 'Spot', 'AddCommentModal']],
  ['tarnwick://spot/S1/comment', false, ['Drawer', 'Spot']],
  ['tarnwick://add-spot', true, ['Drawer', 'AddSpotModal']],
  [`${settings.SITE_URL}/spot/S1`, false, ['Drawer', 'Spot']],
  ['tarnwick://add-spot', false, ['Drawer']],
  ['tarnwick://login', false, ['Login']],
  ['tarnwick://nowhere/at/all', true, ['Drawer']],
  ['tarnwick://spot/%E0%A4%A', true, ['Drawer']],
  ['tarnwick://spot/', true, ['Drawer']],
  [null, true, ['Drawer']],
])('%s (signed in: %s) opens %j after the gate', async (url, signedIn, expected) => {
  // Guests are refused just the two creation forms; spots and login stay open to them.
  await openBy(url, (name) => signedIn || (name !== 'AddSpotModal' && name !== 'AddCommentModal'));
  await passGate();
  expect(rootRoutes().map((r) => r.name)).toEqual(expected);
});

test('a link arriving after the gate opens its screen at once', async () => {
  // Collects the registered listeners, so the test can deliver a link itself while the app is
  // running.
  const listeners: ((event: { url: string }) => void)[] = [];
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (event: { url: string }) => void);
    return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  await openBy(null, (name) => name !== 'AddSpotModal' && name !== 'AddCommentModal');
  await passGate();
  await act(async () => listeners.forEach((listener) => listener({ url: 'tarnwick://spot/S9' })));
  expect(rootRoutes()).toEqual([
    { name: 'Drawer', params: undefined },
    { name: 'Spot', params: { spot: { id: 'S9' } } },
  ]);
  // A guest's link to a creation form opens the screen beneath it.
  await act(async () => listeners.forEach((listener) => listener({ url: 'tarnwick://spot/S2/comment' })));
  // Compares the front route alone, whatever the earlier S9 link left beneath it.
  expect(rootRoutes().at(-1)).toEqual({ name: 'Spot', params: { spot: { id: 'S2' } } });
});

test('addresses carry the spot id only, never a started load or other params', async () => {
  const { linking } = await openBy(null);
  await passGate();
  // The state passed has no index; the addresses expected below are those of the last route.
  const pathOf = (routes: { name: string; params?: object }[]) =>
    linking.getPathFromState!({ routes } as never, linking.config as never);
  // The id "a b" is escaped to "a%20b", and the query reference beside it leaves no trace in the
  // address.
  expect(pathOf([{ name: 'Drawer' }, { name: 'Spot', params: { spot: { id: 'a b' }, initialQueryRef: { preloadedSpotQuery: '3' } } }])).toBe(
    '/spot/a%20b',
  );
  expect(pathOf([{ name: 'Drawer' }, { name: 'Spot', params: { spot: { id: 'S1' } } }, { name: 'AddCommentModal', params: { spot: { id: 'S1' } } }])).toBe(
    '/spot/S1/comment',
  );
  expect(pathOf([{ name: 'Drawer', params: { screen: 'Map' } }])).toBe('/');
  // The way back: the escaped id is decoded to "a b". Other keys on the route are allowed.
  expect(linking.getStateFromPath!('/spot/a%20b', linking.config as never)?.routes[0]).toMatchObject({
    name: 'Spot',
    params: { spot: { id: 'a b' } },
  });
});

test('page titles: the app name on the map, the spot name on its screen', () => {
  expect(pageTitle('Map', undefined)).toBe('Tarnwick');
  expect(pageTitle('Splash', undefined)).toBe('Tarnwick');
  expect(pageTitle('Spot', 'Old Mill')).toBe('Old Mill – Tarnwick');
  expect(pageTitle('Spot', undefined)).toBe('Spot – Tarnwick');
  // The second argument counts for the spot screen; here it is passed to show that a form keeps
  // its own title.
  expect(pageTitle('AddSpotModal', 'ignored')).toBe('Add a spot – Tarnwick');
  expect(pageTitle(undefined, undefined)).toBe('Tarnwick');
});
