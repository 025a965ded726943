/* eslint-disable @typescript-eslint/no-require-imports -- each test loads fresh modules, so the flow has not run yet */
// The ads consent flow as a fresh launch runs it: the vendor's consent form, then the
// iOS tracking request, and only then the first ad request, personalised or not by the
// answers. Each test loads fresh modules, so the flow has not run yet.
import type { ReactElement } from 'react';

type Sdk = typeof import('react-native-google-mobile-ads') & {
  __consent: { status: string; canRequestAds: boolean; selectPersonalisedAds: boolean; failure: Error | null };
  __ads: { requestOptions: unknown; load: jest.Mock }[];
  __nativeRequests: { options: unknown }[];
};
type Tracking = typeof import('expo-tracking-transparency') & { __answer: { granted: boolean } };

interface Launch {
  sdk: Sdk;
  tracking: Tracking;
  ads: typeof import('../ads');
  consent: typeof import('./index').consent;
  /** The flow itself, for a platform other than the tests' own (iOS). */
  flow: typeof import('./consent.native').gatherAdsConsent;
  /** The renderer, React and React Native of the same fresh modules. */
  render: typeof import('@testing-library/react-native').render;
  settle(): Promise<void>;
  h: typeof import('react').createElement;
}

const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

/** Fresh modules, with the SDK's and the system's answers set before anything runs. */
function launch(answers: Partial<Sdk['__consent']> = {}, trackingGranted = true): Launch {
  let loaded!: Launch;
  jest.isolateModules(() => {
    // The pure entry point: the fresh copy must not register its own test hooks.
    const { render, act, cleanup } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
    cleanups.push(cleanup);
    const sdk = require('react-native-google-mobile-ads') as Sdk;
    const tracking = require('expo-tracking-transparency') as Tracking;
    Object.assign(sdk.__consent, { status: 'NOT_REQUIRED', canRequestAds: true, selectPersonalisedAds: false, failure: null }, answers);
    tracking.__answer.granted = trackingGranted;
    const settle = () =>
      act(async () => {
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
    loaded = {
      sdk,
      tracking,
      ads: require('../ads'),
      consent: require('./index').consent,
      flow: require('./consent.native').gatherAdsConsent,
      render: (element: ReactElement) => render(element),
      settle,
      h: require('react').createElement,
    } as Launch;
  });
  return loaded;
}

test('the first ad request waits for the consent form and then the tracking request', async () => {
  const { sdk, tracking, ads, render, settle, h } = launch({ status: 'OBTAINED', selectPersonalisedAds: true });
  let finishForm!: (info: unknown) => void;
  jest.mocked(sdk.AdsConsent.gatherConsent).mockImplementationOnce(() => new Promise((resolve) => (finishForm = resolve)) as never);

  const ad = ads.ads.createAd('rewarded', 'ca-app-pub-1/2');
  const seen: string[] = [];
  ad.addEventListener((type) => seen.push(type));
  ad.load();
  ad.load();
  const banner = render(
    h(ads.BannerAdView, {
      unitId: 'ca-app-pub-1/4',
      onLoaded: jest.fn(),
      onFailedToLoad: jest.fn(),
      onOpened: jest.fn(),
      onClosed: jest.fn(),
      onLeftApplication: jest.fn(),
    }),
  );
  await settle();
  // The form is showing: nothing has been requested, not even the tracking question.
  expect(sdk.__ads).toHaveLength(0);
  expect(banner.queryByTestId('banner-ad')).toBeNull();
  expect(tracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();

  finishForm({ status: 'OBTAINED', canRequestAds: true });
  await settle();
  expect(sdk.__ads).toHaveLength(1);
  expect(sdk.__ads[0].load).toHaveBeenCalledTimes(1);
  const [formAt] = jest.mocked(sdk.AdsConsent.gatherConsent).mock.invocationCallOrder;
  const [trackingAt] = jest.mocked(tracking.requestTrackingPermissionsAsync).mock.invocationCallOrder;
  const [adAt] = jest.mocked(sdk.RewardedAd.createForAdRequest).mock.invocationCallOrder;
  expect(formAt).toBeLessThan(trackingAt);
  expect(trackingAt).toBeLessThan(adAt);
  expect(sdk.__ads[0].requestOptions).toEqual({ requestNonPersonalizedAdsOnly: false });
  expect(banner.getByTestId('banner-ad').props.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: false });

  // Listeners added while the flow ran hear the ad.
  (sdk.__ads[0] as unknown as { __emit(type: string): void }).__emit('rewarded_loaded');
  expect(seen).toEqual(['LOADED']);
  expect(ad.loaded).toBe(true);
  banner.unmount();
});

// Tests run as iOS; Android, which asks no tracking question, is the last test.
test.each<[string, Partial<Sdk['__consent']>, boolean, boolean]>([
  ['no consent needed, tracking allowed: personalised', {}, true, true],
  ['consent given to personalised ads: personalised', { status: 'OBTAINED', selectPersonalisedAds: true }, true, true],
  ['consent given, but not to personalised ads: not personalised', { status: 'OBTAINED', selectPersonalisedAds: false }, true, false],
  ['the form left unanswered: not personalised', { status: 'REQUIRED', canRequestAds: false }, true, false],
  ['the consent flow failing (no network): not personalised', { failure: new Error('offline') }, true, false],
  ['tracking refused: not personalised', {}, false, false],
])('%s', async (_case, answers, trackingGranted, personalised) => {
  const { sdk, tracking, ads, consent, render, settle, h } = launch(answers, trackingGranted);
  ads.ads.createAd('interstitial', 'ca-app-pub-1/3').load();
  render(h(ads.NativeAdBox, { unitId: 'ca-app-pub-1/5', onLoaded: jest.fn(), onFailedToLoad: jest.fn(), render: () => null }));
  await settle();
  expect(await consent.gather()).toEqual({ personalisedAds: personalised });
  expect(sdk.__ads[0].requestOptions).toEqual({ requestNonPersonalizedAdsOnly: !personalised });
  expect(sdk.__nativeRequests[0].options).toMatchObject({ requestNonPersonalizedAdsOnly: !personalised });
  expect(tracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
});

test('Android asks no tracking question: consent alone decides', async () => {
  const given = launch({ status: 'OBTAINED', selectPersonalisedAds: true }, false);
  expect(await given.flow('android')).toEqual({ personalisedAds: true });
  const declined = launch({ status: 'OBTAINED', selectPersonalisedAds: false }, true);
  expect(await declined.flow('android')).toEqual({ personalisedAds: false });
  for (const { tracking, sdk } of [given, declined]) {
    expect(sdk.AdsConsent.gatherConsent).toHaveBeenCalledTimes(1);
    expect(tracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
  }
});

test('runs once per launch, however many ads ask', async () => {
  const { sdk, ads, consent, settle } = launch();
  for (const unit of ['a', 'b', 'c']) ads.ads.createAd('rewarded', unit).load();
  await settle();
  await consent.gather();
  expect(sdk.AdsConsent.gatherConsent).toHaveBeenCalledTimes(1);
  expect(sdk.__ads).toHaveLength(3);
});
