/*
 * Drives the phone build's full-screen ads, banner and native ad against a simulated SDK. Each
 * test creates or draws an ad, takes the matching SDK object or request, emits events or settles
 * its promise, and then checks what reached the listeners, the callbacks, the log or the screen.
 * The simulated ads are shared between tests, so they are cleared before each one. The consent
 * answer must be known from the start: the tests read SDK objects straight after creating an ad,
 * with no wait in between.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { getLogLines } from '../log';
import { Text } from 'react-native';

import { ads, BannerAdView, NativeAdBox, type NativeAdBoxProps } from './index';
import { clearSdkAds, lastSdkAd, nativeAdRequests, SDK_EVENTS } from './testing';

beforeEach(clearSdkAds);

test('creates the ad of each kind for its unit and delivers the SDK events as ours until stopped', () => {
  const rewarded = ads.createAd('rewarded', 'ca-app-pub-1/2');
  const interstitial = ads.createAd('interstitial', 'ca-app-pub-1/3');
  expect(lastSdkAd('rewarded').adUnitId).toBe('ca-app-pub-1/2');
  expect(lastSdkAd('interstitial').adUnitId).toBe('ca-app-pub-1/3');
  expect(interstitial.kind).toBe('interstitial');

  const seen: unknown[] = [];
  // An event without an error is recorded as its bare name and one with an error as a pair, so the
  // list checks both the order and that only ERROR carries data.
  const stop = rewarded.addEventListener((type, error) => seen.push(error ? [type, error] : type));
  const sdkAd = lastSdkAd('rewarded');
  // Four events go in and two come out: REWARDED_LOADED is delivered as LOADED and OPENED under
  // its own name, while PAID and IMPRESSION have no entry in the event table and are dropped.
  for (const type of [SDK_EVENTS.REWARDED_LOADED, SDK_EVENTS.PAID, SDK_EVENTS.OPENED, SDK_EVENTS.IMPRESSION]) sdkAd.__emit(type);
  expect(rewarded.loaded).toBe(true);
  // The reward's type and amount are not passed on; a listener learns only that a reward was
  // earned.
  sdkAd.__emit(SDK_EVENTS.EARNED_REWARD, { type: 'coins', amount: 1 });
  sdkAd.__emit(SDK_EVENTS.CLICKED);
  sdkAd.__emit(SDK_EVENTS.CLOSED);
  expect(rewarded.loaded).toBe(false);
  sdkAd.__emit(SDK_EVENTS.ERROR, Object.assign(new Error('[googleMobileAds/no-fill] No fill.'), {
    namespace: 'googleMobileAds',
    code: 'googleMobileAds/no-fill',
  }));
  stop();
  // Emitted after the listener was stopped; if it still got through, a second LOADED would end the
  // list below.
  sdkAd.__emit(SDK_EVENTS.LOADED);
  expect(seen).toEqual([
    'LOADED',
    'OPENED',
    'EARNED_REWARD',
    'CLICKED',
    'CLOSED',
    ['ERROR', { namespace: 'googleMobileAds', code: 'googleMobileAds/no-fill', message: '[googleMobileAds/no-fill] No fill.' }],
  ]);
});

test('load and show go to the SDK; a show the SDK refuses is only logged', async () => {
  const ad = ads.createAd('interstitial', 'ca-app-pub-1/3');
  const sdkAd = lastSdkAd('interstitial');
  ad.load();
  expect(sdkAd.load).toHaveBeenCalledTimes(1);
  ad.show(); // not loaded: the SDK refuses
  sdkAd.__emit(SDK_EVENTS.LOADED);
  ad.show();
  ad.show(); // already requested: refused again
  // A refusal that comes as a rejected promise is logged in a later microtask, so one turn must
  // pass before the log is read.
  await Promise.resolve();
  // All three calls reach the SDK because `show` does not check `loaded` itself. The first and
  // third are refused, which gives the two log lines.
  expect(sdkAd.show).toHaveBeenCalledTimes(3);
  expect(getLogLines().filter((line) => line.startsWith('[Ads] Show refused'))).toHaveLength(2);
});

test('the banner is the adaptive one and reports its events with the error as plain data', () => {
  const props = {
    unitId: 'ca-app-pub-1/4',
    onLoaded: jest.fn(),
    onFailedToLoad: jest.fn(),
    onOpened: jest.fn(),
    onClosed: jest.fn(),
    onLeftApplication: jest.fn(),
  };
  render(createElement(BannerAdView, props));
  const banner = screen.getByTestId('banner-ad');
  expect(banner.props.unitId).toBe('ca-app-pub-1/4');
  expect(banner.props.size).toBe('ANCHORED_ADAPTIVE_BANNER');
  // The handlers are called straight from the drawn banner's props, as the SDK would call them.
  banner.props.onAdLoaded({ width: 320, height: 50 });
  banner.props.onAdFailedToLoad({ namespace: 'googleMobileAds', code: 'googleMobileAds/no-fill', message: 'No fill.' });
  banner.props.onAdOpened();
  banner.props.onAdClosed();
  banner.props.onAdClicked();
  expect(props.onLoaded).toHaveBeenCalledWith({ width: 320, height: 50 });
  expect(props.onFailedToLoad).toHaveBeenCalledWith({ namespace: 'googleMobileAds', code: 'googleMobileAds/no-fill', message: 'No fill.' });
  expect(props.onOpened).toHaveBeenCalled();
  expect(props.onClosed).toHaveBeenCalled();
  expect(props.onLeftApplication).toHaveBeenCalled();
});

describe('native ad', () => {
  // Draws one box with fresh callbacks. `props` is spread last, so a test can replace any of the
  // defaults.
  function draw(props: Partial<NativeAdBoxProps> = {}) {
    const handlers = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    const view = render(
      createElement(NativeAdBox, {
        unitId: 'ca-app-pub-1/5',
        ...handlers,
        // Uses two of the five parts. The icon's address is put into the call-to-action text, so a
        // single check covers both values.
        render: (content, { Headline, CallToAction }) => (
          <>
            <Headline>
              <Text>{content.headline}</Text>
            </Headline>
            <CallToAction>
              <Text>{`${content.callToAction} ${content.iconUri}`}</Text>
            </CallToAction>
          </>
        ),
        ...props,
      }),
    );
    return { ...handlers, view };
  }

  test('is asked for with the ad-choices mark bottom right, drawn once loaded with its parts registered, destroyed when gone', async () => {
    const { onLoaded, view } = draw();
    // The 2 is what the SDK's BOTTOM_RIGHT placement must equal. Other request options, such as
    // the consent one, are left unchecked by this partial match.
    expect(nativeAdRequests()[0]).toMatchObject({ adUnitId: 'ca-app-pub-1/5', options: { adChoicesPlacement: 2 } });
    expect(screen.queryByTestId('native-ad-view')).toBeNull();
    const destroy = jest.fn();
    // Resolving inside `act` lets the promise callback set the state and the box redraw before the
    // checks below.
    await act(async () => nativeAdRequests()[0].resolve({ destroy }));
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('native-asset-headline')).toHaveTextContent('Headline');
    expect(screen.getByTestId('native-asset-callToAction')).toHaveTextContent('Install https://example.invalid/icon.png');
    view.unmount();
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  test('a failure is reported as plain data and draws nothing', async () => {
    const { onFailedToLoad, onLoaded } = draw();
    // The rejection goes through the same callback chain, so it needs `act` as well before the
    // callbacks are read.
    await act(async () =>
      nativeAdRequests()[0].reject({ namespace: 'googleMobileAds', code: 'googleMobileAds/no-fill', message: 'No fill.' }),
    );
    expect(onFailedToLoad).toHaveBeenCalledWith({ namespace: 'googleMobileAds', code: 'googleMobileAds/no-fill', message: 'No fill.' });
    expect(onLoaded).not.toHaveBeenCalled();
    expect(screen.queryByTestId('native-ad-view')).toBeNull();
  });
});
