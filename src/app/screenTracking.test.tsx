/*
 * Checks the three steps of screen tracking: finding the deepest focused route in a state,
 * reporting it only when it changes, and doing so inside a real container. The first two use
 * handwritten states; the last connects the tracker to state changes of the root stack and
 * compares it with the front route read from the ref.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { navigationRef, getFrontRouteName } from '../navigation/navigationRef';
import { RootStack } from './routes';
import { getDeepestFocusedRouteName } from '../navigation/focusedRoute';
import { createScreenTracker } from './screenTracking';

// Keep the route table's own placeholders, whatever screens the features plug in.
jest.mock('./screens', () => jest.requireActual('./RoutePlaceholder').placeholderScreens());

describe('the deepest focused route', () => {
  // The search follows the focused route into nested state, so Drawer at index 0 leads to Map.
  // Without an index the last route counts, here Login.
  test.each([
    ['no state', undefined, undefined],
    ['a state without routes', { index: 0, routes: [] }, undefined],
    ['a flat stack', { index: 1, routes: [{ name: 'Drawer' }, { name: 'Spot' }] }, 'Spot'],
    [
      'a nested drawer',
      { index: 0, routes: [{ name: 'Drawer', state: { index: 0, routes: [{ name: 'Map' }] } }] },
      'Map',
    ],
    ['a partial stack without index', { routes: [{ name: 'Drawer' }, { name: 'Login' }] }, 'Login'],
  ])('%s', (_label, state, name) => {
    expect(getDeepestFocusedRouteName(state)).toBe(name);
  });
});

test('the tracker reports a change of route once and skips unchanged fronts', () => {
  const report = jest.fn();
  const track = createScreenTracker(report);
  const drawer = { index: 0, routes: [{ name: 'Drawer', state: { index: 0, routes: [{ name: 'Map' }] } }] };
  track(drawer);
  // A new state object with Map still in front: names are compared, not objects.
  track({ ...drawer }); // a parameter update: same route in front
  track({ index: 1, routes: [drawer.routes[0], { name: 'Spot' }] });
  // Only the last name is remembered, so Map is reported again after Spot.
  track(drawer); // back from the spot
  expect(report.mock.calls.map(([name]) => name)).toEqual(['Map', 'Spot', 'Map']);
});

test('in the container: Splash is not reported, the gate replacing it reports Map, a param change nothing', async () => {
  const report = jest.fn();
  const track = createScreenTracker(report);
  // Nothing is mounted yet, so there is no route to name.
  expect(getFrontRouteName()).toBeUndefined();

  render(
    <NavigationContainer ref={navigationRef} onStateChange={track}>
      <RootStack />
    </NavigationContainer>,
  );
  await screen.findByTestId('placeholder-Splash');
  expect(getFrontRouteName()).toBe('Splash');
  // The container calls onStateChange for changes, not for its initial state, hence no report of
  // Splash.
  expect(report).not.toHaveBeenCalled();

  await act(async () => navigationRef.dispatch(StackActions.replace('Drawer')));
  await screen.findByTestId('placeholder-Map', {}, { timeout: 3000 });
  expect(getFrontRouteName()).toBe('Map');
  expect(report.mock.calls.map(([name]) => name)).toEqual(['Map']);

  await act(async () => navigationRef.navigate('Spot', { spot: { id: 's1' } }));
  // The params go from s1 to s2 and the state changes, but Spot stays in front, so the list below
  // has it once.
  await act(async () => navigationRef.setParams({ spot: { id: 's2' } }));
  await act(async () => navigationRef.goBack());
  expect(report.mock.calls.map(([name]) => name)).toEqual(['Map', 'Spot', 'Map']);
});
