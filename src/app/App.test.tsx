/*
 * Renders the whole app root with placeholder screens and checks its start-up: first route, ad
 * configuration, incoming links and the moment the ahead evaluation begins. Link calls are
 * replaced before each test, and the listener the app registers is captured so that a test can
 * deliver a link itself. The first screen appears only after a promise settles, so tests wait for
 * the Splash placeholder before checking the route.
 */
import { act, render, screen } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';
import * as Linking from 'expo-linking';
import mobileAds from 'react-native-google-mobile-ads';

import { clearLogLines, getLogLines } from '../platform/log';
import { App } from './App';
import { getFrontRouteName } from '../navigation/navigationRef';
import { evaluateAheadAfterFirstScreen } from './evaluateLater';

// The mock supplies only the screens and the drawer menu, not prefetchScreensAfterMap, which the
// root calls on reaching Map; these tests stay on Splash.
jest.mock('./screens', () => jest.requireActual('./RoutePlaceholder').placeholderScreens());
// Only the ahead pass becomes a spy; the rest of the module stays real, because other code may
// need it while loading.
jest.mock('./evaluateLater', () => ({ ...jest.requireActual('./evaluateLater'), evaluateAheadAfterFirstScreen: jest.fn() }));

const remove = jest.fn();
let linkListener: ((event: { url: string }) => void) | undefined;

beforeEach(() => {
  clearLogLines();
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('https://tarnwick.app/link/abc');
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    linkListener = listener as (event: { url: string }) => void;
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
});

test('the root opens at Splash, configures ad requests, loads no icon font, and only logs incoming links', async () => {
  expect(isLoaded('feather')).toBe(false);
  const { unmount } = render(<App />);
  await screen.findByTestId('placeholder-Splash');
  expect(getFrontRouteName()).toBe('Splash');
  // Each icon family loads its font when it is first drawn, not at the first display.
  expect(isLoaded('feather')).toBe(false);
  expect(isLoaded('FontAwesome5Free-Solid')).toBe(false);

  expect(mobileAds().setRequestConfiguration).toHaveBeenCalledTimes(1);
  expect(mobileAds().setRequestConfiguration).toHaveBeenCalledWith({
    maxAdContentRating: 'MA',
    tagForChildDirectedTreatment: false,
    tagForUnderAgeOfConsent: false,
  });

  // Plays a link that arrives while the app is running.
  await act(async () => linkListener?.({ url: 'https://tarnwick.app/link/later' }));
  // Other start-up lines may be in the log too, so only these two are required, in either order.
  expect(getLogLines()).toEqual(
    expect.arrayContaining([
      '[DynamicLinks] initial link https://tarnwick.app/link/abc',
      '[DynamicLinks] link https://tarnwick.app/link/later',
    ]),
  );
  expect(getFrontRouteName()).toBe('Splash');

  // Unmounting runs the cleanup that watchDynamicLinks returned to the root's effect, which must
  // remove the link subscription.
  unmount();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('failing ad configuration and link requests leave the start-up going', async () => {
  // Both failures are rejected promises; reaching Splash is the proof that neither holds up the
  // first screen.
  jest.mocked(mobileAds().setRequestConfiguration).mockRejectedValueOnce(new Error('no ads SDK'));
  jest.spyOn(Linking, 'getInitialURL').mockRejectedValueOnce(new Error('no link'));
  render(<App />);
  await screen.findByTestId('placeholder-Splash');
});

test("what the gate's screen does not need is evaluated once that screen is drawn, not at the root's first commit", async () => {
  // Earlier renders in this file have already called the spy, so the count must start again from
  // zero.
  jest.mocked(evaluateAheadAfterFirstScreen).mockClear();
  render(<App />);
  // The container awaits the link that opened the app before it draws the first screen.
  expect(screen.queryByTestId('placeholder-Splash')).toBeNull();
  expect(evaluateAheadAfterFirstScreen).not.toHaveBeenCalled();
  await screen.findByTestId('placeholder-Splash');
  expect(evaluateAheadAfterFirstScreen).toHaveBeenCalledTimes(1);
});
