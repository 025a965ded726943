/*
 * Renders the banner in a fresh store and plays the ad SDK by calling the callbacks on the mocked
 * native banner. After each step the test reads the box's height, and at the end it compares the
 * whole event log in order. The log is shared by the module, so it is emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearLogLines, getLogLines } from '../platform/log';
import { createAppStore } from '../app/appStore';
import { StoreProvider } from '../state/react';
import { BottomBanner } from './BottomBanner';
import { adPlacementIds, makeAdPlacementId } from './placements';

beforeEach(clearLogLines);

function eventLines(): string[] {
  return getLogLines()
    .filter((line) => line.startsWith('[Analytics]  Logging event '))
    .map((line) => line.slice('[Analytics]  Logging event '.length));
}

/**
 * Gives 0 while the banner is hidden and undefined once it is shown, because the shown style sets
 * no height.
 */
function boxHeight(): number | undefined {
  return StyleSheet.flatten(screen.getByTestId('bottom-banner').props.style)?.height as number | undefined;
}

test('takes no height until loaded, hides again after a failure, and logs the five banner events', () => {
  render(
    <StoreProvider store={createAppStore()}>
      <BottomBanner />
    </StoreProvider>,
  );
  // A function, so each step reads the props of the latest render.
  const banner = () => screen.getByTestId('banner-ad').props;
  expect(banner().unitId).toBe(makeAdPlacementId(adPlacementIds.bottomBanner));
  expect(boxHeight()).toBe(0);

  act(() => banner().onAdLoaded({ width: 320, height: 50 }));
  expect(boxHeight()).toBeUndefined();
  act(() => banner().onAdOpened());
  // A click is logged as leaving the application.
  act(() => banner().onAdClicked());
  act(() => banner().onAdClosed());
  act(() =>
    banner().onAdFailedToLoad({ namespace: 'googleMobileAds', code: 'googleMobileAds/no-fill', message: 'No fill.' }),
  );
  expect(boxHeight()).toBe(0);
  // A later load must bring the banner back after a failure.
  act(() => banner().onAdLoaded({ width: 320, height: 50 }));
  expect(boxHeight()).toBeUndefined();

  expect(eventLines()).toEqual([
    'bottomBannerLoaded with params {"loggedIn":false}',
    'bottomBannerOpened with params {"loggedIn":false}',
    'bottomBannerLeftApplication with params {"loggedIn":false}',
    'bottomBannerClosed with params {"loggedIn":false}',
    'bottomBannerFailedToLoad with params {"loggedIn":false,"namespace":"googleMobileAds","code":"googleMobileAds/no-fill","message":"No fill."}',
    'bottomBannerLoaded with params {"loggedIn":false}',
  ]);
});
