/*
 * Tests the rewarded and the interstitial ad hooks through small pressable controls on a real
 * two-screen navigator, with a mock ad SDK and a mock backend. setup fills the backend store and
 * renders; press then plays the user and emit plays the SDK. Results are read from the control's
 * text, the event log, the recorded alerts, the openURL calls and the mutations sent. An ad object
 * is made when a control renders or asks for one, so lastSdkAd has to be called after that step.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  EnvironmentProvider,
  MainTagButtons_spot,
  MoreButton_spot,
  SpotScreen_FetchSpotQuery,
  useFragment,
  useLazyLoadQuery,
} from '../backend';
import { spot, spotScreenAnswer, type SpotFixture } from '../backend/__fixtures__/spots';
import { createMockEnvironment, type MockEnvironment } from '../backend/testing';
import { clearSdkAds, lastSdkAd, sdkAds, SDK_EVENTS, type MockSdkAd } from '../platform/ads/testing';
import { recordAlerts, type AlertRecorder } from '../platform/alerts/testing';
import { linking } from '../platform/linking';
import { clearLogLines, getLogLines } from '../platform/log';
import { createAppStore, type AppStore } from '../app/appStore';
import { setCurrentUser } from '../state/currentUserSlice';
import { StoreProvider } from '../state/react';
import type { SpotScreenName } from '../tags/types';
import { useInterstitialAd } from './useInterstitialAd';
import { useRewardedAd } from './useRewardedAd';

type Routes = { Map: undefined; Spot: { spotId: string } };
const Stack = createNativeStackNavigator<Routes>();
/**
 * Lets a test navigate from outside the components.
 */
const navigationRef = createNavigationContainerRef<Routes>();

interface ControlProps {
  spotId: string;
  screen: SpotScreenName;
}

/**
 * Reads from the store alone and sends no request. The spot has to be committed before the control
 * renders, which setup does; the non-null assertions in both controls depend on it.
 */
function useSpot(spotId: string) {
  return useLazyLoadQuery(SpotScreen_FetchSpotQuery, { spotId }, { fetchPolicy: 'store-only' }).spot;
}

/** The police-activity button as the main tag buttons use it. */
function RewardedControl({ spotId, screen: where }: ControlProps) {
  const buttons = useFragment(MainTagButtons_spot, useSpot(spotId));
  // The id on the pressable joins screen and spot, so the same spot on the map and on its own
  // screen can be told apart.
  const { showAd, isAdLoading, unlockedSpotIds } = useRewardedAd(buttons!, where);
  return (
    <Pressable onPress={showAd} testID={`${where}-${spotId}`}>
      <Text>{`loading:${isAdLoading} unlocked:${unlockedSpotIds.join(',')}`}</Text>
    </Pressable>
  );
}

/** The "Open in Maps" entry as the More menu uses it. */
function InterstitialControl({ spotId, screen: where }: ControlProps) {
  const more = useFragment(MoreButton_spot, useSpot(spotId));
  // The viewed ids are printed under the same "unlocked" label as in the rewarded control, so the
  // shared tests can read either one.
  const { showAd, isAdLoading, previouslyViewedIds } = useInterstitialAd(more!, where);
  return (
    <Pressable onPress={showAd} testID={`${where}-${spotId}`}>
      <Text>{`loading:${isAdLoading} unlocked:${previouslyViewedIds.join(',')}`}</Text>
    </Pressable>
  );
}

let alerts: AlertRecorder;
let openURL: jest.SpyInstance;

beforeEach(() => {
  clearSdkAds();
  clearLogLines();
  alerts = recordAlerts();
  // Replaces the real hand-off to the maps app and records the addresses it would have opened.
  openURL = jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
});

/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this lets
 * asynchronous follow-ups run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

interface Setup {
  kind: 'rewarded' | 'interstitial';
  /** The controls on the map screen (the bottom card). */
  mapSpots?: string[];
  /**
   * Each spot a control shows needs a fixture here, or its data will not be in the store.
   */
  fixtures?: SpotFixture[];
  signedIn?: boolean;
  /** One control that stays while its spot changes, as on the bottom card; "select-<id>" switches it. */
  card?: boolean;
}

/**
 * Control has no key, so React keeps the same instance and its hook state when the selected spot
 * changes. A key per spot would remount it and defeat the tests about a changing card.
 */
function CardOf({ Control, spotIds }: { Control: (props: ControlProps) => React.JSX.Element; spotIds: string[] }) {
  const [selected, select] = useState(spotIds[0]!);
  return (
    <>
      {spotIds.map((id) => (
        <Pressable key={id} onPress={() => select(id)} testID={`select-${id}`} />
      ))}
      <Control spotId={selected} screen="MAP" />
    </>
  );
}

/**
 * Builds a new store and backend for each call and returns them once the first effects have
 * settled. By default one signed-out control for S0 stands on the map screen.
 */
async function setup({ kind, mapSpots = ['S0'], fixtures = [spot(0)], signedIn = false, card = false }: Setup) {
  const store: AppStore = createAppStore();
  // Done before rendering, so the hooks see the signed-in user from their first render.
  if (signedIn) store.dispatch(setCurrentUser({ id: 'U1' }));
  const env: MockEnvironment = createMockEnvironment();
  for (const fixture of fixtures) {
    env.commitPayload(env.descriptor(SpotScreen_FetchSpotQuery, { spotId: fixture.id }), spotScreenAnswer(fixture, 0));
  }
  const Control = kind === 'rewarded' ? RewardedControl : InterstitialControl;
  // The screen components are created once per setup and not during a render, so their identity is
  // stable and the navigator does not remount them.
  const MapScreen = card ? () => <CardOf Control={Control} spotIds={mapSpots} /> : () => (
    <>
      {mapSpots.map((id) => (
        <Control key={id} spotId={id} screen="MAP" />
      ))}
    </>
  );
  const SpotScreen = ({ route }: NativeStackScreenProps<Routes, 'Spot'>) => (
    <Control spotId={route.params.spotId} screen="SPOT" />
  );
  render(
    <StoreProvider store={store}>
      <EnvironmentProvider environment={env}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="Map" component={MapScreen} />
            <Stack.Screen name="Spot" component={SpotScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </EnvironmentProvider>
    </StoreProvider>,
  );
  // Gives the navigator and the preload started on mount time to finish before the test looks at
  // anything.
  await act(settle);
  return { store, env };
}

/**
 * Waits inside act, so state updates that follow the event through promises are applied before the
 * next step.
 */
async function emit(ad: MockSdkAd, type: string, payload?: unknown) {
  await act(async () => {
    ad.__emit(type, payload);
    await settle();
  });
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

/** What a control shows: "loading:<isAdLoading> unlocked:<ids>". */
const shown = (testID: string): string => {
  // Hidden elements are included because a control on the map can be covered by the spot screen.
  // The label is one template string, so children is a single value and not a list.
  const text = screen.getByTestId(testID, { includeHiddenElements: true }).findByType(Text).props.children;
  return String(text);
};

/** The events logged so far whose names start with one of `names`, as "name" or "name {params}". */
function events(...names: string[]): string[] {
  // Matching is by the start of the name, so 'openInMapsWith' picks up both openInMapsWithAd and
  // openInMapsWithNoAdBecauseError. The order of the log is kept.
  const prefix = '[Analytics]  Logging event ';
  return getLogLines()
    .filter((line) => line.startsWith(prefix))
    .map((line) => line.slice(prefix.length).replace(' with params ', ' '))
    .filter((line) => names.some((name) => line.startsWith(name)));
}

const NO_FAILURE = { namespace: 'googleMobileAds', code: 'googleMobileAds/no-fill', message: 'No fill.' };

describe('useRewardedAd', () => {
  it('a guest watches the ad to its end: the count alert, the unlock, no tagging', async () => {
    const { env } = await setup({ kind: 'rewarded' });
    const ad = lastSdkAd('rewarded');
    // The load comes from mounting the control; nobody has pressed it yet.
    expect(ad.load).toHaveBeenCalledTimes(1);
    await emit(ad, SDK_EVENTS.REWARDED_LOADED);
    await press('MAP-S0');
    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(shown('MAP-S0')).toContain('loading:false unlocked:');
    await emit(ad, SDK_EVENTS.OPENED);
    await emit(ad, SDK_EVENTS.EARNED_REWARD);
    // Earning the reward does not bring up the alert yet; it waits until the ad has closed.
    expect(alerts.all()).toEqual([]);
    await emit(ad, SDK_EVENTS.CLOSED);

    // spot(0): police count 2.
    expect(alerts.all().map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Police activity', 'There have been 2 reports of police activity at this spot.', ['OK']],
    ]);
    expect(shown('MAP-S0')).toContain('loading:false unlocked:S0');
    alerts.press('OK');
    expect(events('vpaTracked', 'vpaNotTracked', 'policeActivityAlertOk')).toEqual([
      'vpaNotTracked {"loggedIn":false}',
      'policeActivityAlertOk {"loggedIn":false,"count":2}',
    ]);
    // A guest has no account to record the unlock on, so no tagging is sent.
    expect(env.mock.sent.filter((op) => op.kind === 'mutation')).toEqual([]);
  });

  it('a signed-in user has the unlock recorded as a silent tagging', async () => {
    const { env } = await setup({ kind: 'rewarded', signedIn: true });
    const ad = lastSdkAd('rewarded');
    // Pressed before the ad has loaded, unlike in the test above, so the control has to wait.
    await press('MAP-S0');
    expect(shown('MAP-S0')).toContain('loading:true');
    await emit(ad, SDK_EVENTS.REWARDED_LOADED);
    // The waiting request is carried out as soon as the ad is ready, without a second press.
    expect(ad.show).toHaveBeenCalledTimes(1);
    await emit(ad, SDK_EVENTS.OPENED);
    expect(shown('MAP-S0')).toContain('loading:false');
    await emit(ad, SDK_EVENTS.EARNED_REWARD);
    await emit(ad, SDK_EVENTS.CLOSED);
    expect(env.mock.findOperation('useTaggingMutations_TagSpotWithSlugMutation').variables).toMatchObject({
      slug: 'view-police-activity',
      spotId: 'S0',
    });
    expect(events('vpaTracked', 'vpaNotTracked')).toEqual(['vpaTracked {"loggedIn":true}']);
  });

  // Each row changes a copy of the fixture's tag groups. A missing group counts as 0, and a count
  // of 1 keeps the plural and reads "1 reports".
  it.each([
    ['no "police" group', (f: SpotFixture) => ({ ...f, tagGroups: f.tagGroups.filter((g) => g.tag.slug !== 'police') }), 0],
    ['a count of 1', (f: SpotFixture) => ({ ...f, tagGroups: f.tagGroups.map((g) => (g.tag.slug === 'police' ? { ...g, count: 1 } : g)) }), 1],
  ])('a spot with %s unlocks to the same wording', async (_name, change, count) => {
    await setup({ kind: 'rewarded', fixtures: [change(spot(0))] });
    const ad = lastSdkAd('rewarded');
    await emit(ad, SDK_EVENTS.REWARDED_LOADED);
    await press('MAP-S0');
    // The events are awaited one at a time, since the unlock depends on the reward arriving before
    // the close.
    for (const type of [SDK_EVENTS.OPENED, SDK_EVENTS.EARNED_REWARD, SDK_EVENTS.CLOSED]) await emit(ad, type);
    expect(alerts.all().map((a) => a.message)).toEqual([`There have been ${count} reports of police activity at this spot.`]);
  });

  it('a load failure while the user waits gives the second alert; a failed preload shows nothing', async () => {
    await setup({ kind: 'rewarded' });
    // No one has pressed yet, so the failed preload stays silent.
    await emit(lastSdkAd('rewarded'), SDK_EVENTS.ERROR, NO_FAILURE);
    expect(alerts.all()).toEqual([]);

    await press('MAP-S0');
    // The press after a failure makes a second ad object. The next error must go to that one, so
    // lastSdkAd is called again.
    expect(sdkAds('rewarded')).toHaveLength(2);
    await emit(lastSdkAd('rewarded'), SDK_EVENTS.ERROR, NO_FAILURE);
    expect(alerts.all().map((a) => [a.title, a.message])).toEqual([
      ['Police activity', 'Unable to load police activity. Please try again later.'],
    ]);
    alerts.press('OK');
    expect(events('policeActivityCancelledOk')).toEqual(['policeActivityCancelledOk {"loggedIn":false,"count":2}']);
    expect(shown('MAP-S0')).toContain('loading:false unlocked:');
  });

  it('closing the ad before the reward shows no alert and unlocks nothing', async () => {
    await setup({ kind: 'rewarded' });
    const ad = lastSdkAd('rewarded');
    await emit(ad, SDK_EVENTS.REWARDED_LOADED);
    await press('MAP-S0');
    await emit(ad, SDK_EVENTS.OPENED);
    // CLOSED comes without EARNED_REWARD before it, which is how leaving the ad early looks to the
    // hook.
    await emit(ad, SDK_EVENTS.CLOSED);
    expect(alerts.all()).toEqual([]);
    expect(shown('MAP-S0')).toContain('loading:false unlocked:');
  });

  it("spot B shows no loading state while spot A's ad loads", async () => {
    await setup({ kind: 'rewarded', mapSpots: ['S0', 'S1'], fixtures: [spot(0), spot(1)] });
    await press('MAP-S0');
    expect(shown('MAP-S0')).toContain('loading:true');
    // Loading is tracked by the spot that asked, so the other control stays ready.
    expect(shown('MAP-S1')).toContain('loading:false');
  });
});

describe('useInterstitialAd', () => {
  it('the first hand-off waits for the ad to close; the second skips the ad', async () => {
    const { env } = await setup({ kind: 'interstitial' });
    // The preload is logged on mount, with no spot viewed so far.
    expect(events('dispatchingAttemptPreloadOIMAd')).toEqual([
      'dispatchingAttemptPreloadOIMAd {"loggedIn":false,"countPreviouslyViewed":0}',
    ]);
    const ad = lastSdkAd('interstitial');
    await press('MAP-S0');
    expect(shown('MAP-S0')).toContain('loading:true');
    await emit(ad, SDK_EVENTS.LOADED);
    await emit(ad, SDK_EVENTS.OPENED);
    // Neither the loaded ad nor the open one starts the hand-off; closing it does.
    expect(openURL).not.toHaveBeenCalled();
    // Closed early, before any click: still the ad closing.
    await emit(ad, SDK_EVENTS.CLOSED);
    // spot(0) lies at (40, -3); jest runs the iOS build.
    expect(openURL.mock.calls).toEqual([['maps://app?daddr=40+-3']]);
    expect(shown('MAP-S0')).toContain('loading:false unlocked:S0');

    await press('MAP-S0');
    expect(openURL).toHaveBeenCalledTimes(2);
    // Still the one showing from the first press: a spot already viewed goes straight to maps.
    expect(ad.show).toHaveBeenCalledTimes(1);
    // The count is 0 when the ad is asked for and 1 when the hand-off is logged, so the spot is
    // added to the viewed ones first. The second press logs no dispatchingOpenInMaps, because it
    // asks for no ad.
    expect(events('dispatchingOpenInMaps', 'openInMapsWith', 'oimTracked', 'oimNotTracked')).toEqual([
      'dispatchingOpenInMaps {"loggedIn":false,"countPreviouslyViewed":0}',
      'openInMapsWithAd {"loggedIn":false,"countPreviouslyViewed":1}',
      'oimNotTracked {"loggedIn":false}',
      'openInMapsWithNoAdBecauseAlreadyOpened {"loggedIn":false,"countPreviouslyViewed":1}',
      'oimNotTracked {"loggedIn":false}',
    ]);
    expect(env.mock.sent.filter((op) => op.kind === 'mutation')).toEqual([]);
  });

  it('a load failure while the user waits hands off without the ad, and the next time asks for one again', async () => {
    const { env } = await setup({ kind: 'interstitial', signedIn: true });
    await press('MAP-S0');
    // Unlike a rewarded ad, a failed interstitial does not stop the user: maps opens anyway and
    // the tagging is sent.
    await emit(lastSdkAd('interstitial'), SDK_EVENTS.ERROR, NO_FAILURE);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(env.mock.findOperation('useTaggingMutations_TagSpotWithSlugMutation').variables).toMatchObject({
      slug: 'open-in-maps',
      spotId: 'S0',
    });
    // The count stays 0, so a failed ad does not mark the spot as viewed.
    expect(events('openInMapsWith', 'oimTracked')).toEqual([
      'openInMapsWithNoAdBecauseError {"loggedIn":true,"countPreviouslyViewed":0}',
      'oimTracked {"loggedIn":true}',
    ]);
    await press('MAP-S0');
    // As the spot is still not viewed, the second press asks for a new ad and openURL stays at one
    // call until that ad is done.
    expect(sdkAds('interstitial')).toHaveLength(2);
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('a spot without a location opens nothing but still logs and records the hand-off', async () => {
    // The cast is needed because the fixture's type does not allow a missing location.
    const { env } = await setup({
      kind: 'interstitial',
      signedIn: true,
      fixtures: [{ ...spot(0), location: null as unknown as SpotFixture['location'] }],
    });
    const ad = lastSdkAd('interstitial');
    await press('MAP-S0');
    await emit(ad, SDK_EVENTS.LOADED);
    await emit(ad, SDK_EVENTS.CLOSED);
    expect(openURL).not.toHaveBeenCalled();
    // One line for each of the two names: the hand-off runs to its end although there is nowhere
    // to go.
    expect(events('openInMapsWithAd', 'oimTracked')).toHaveLength(2);
    expect(env.mock.findOperation('useTaggingMutations_TagSpotWithSlugMutation').variables.slug).toBe('open-in-maps');
  });

  it("spot B's menu shows no loading state while spot A's ad loads", async () => {
    await setup({ kind: 'interstitial', mapSpots: ['S0', 'S1'], fixtures: [spot(0), spot(1)] });
    await press('MAP-S1');
    expect(shown('MAP-S1')).toContain('loading:true');
    expect(shown('MAP-S0')).toContain('loading:false');
  });
});

describe('a card whose spot changes while its ad is on the way', () => {
  it('the rewarded ad asked for on A unlocks A, not the spot the card moved to', async () => {
    await setup({ kind: 'rewarded', card: true, mapSpots: ['S0', 'S1'], fixtures: [spot(0), spot(1)] });
    const ad = lastSdkAd('rewarded');
    await press('MAP-S0');
    // The card moves to S1 while the ad asked for on S0 is still loading. From here on the
    // control's test id is MAP-S1.
    await press('select-S1');
    await emit(ad, SDK_EVENTS.REWARDED_LOADED);
    for (const type of [SDK_EVENTS.OPENED, SDK_EVENTS.EARNED_REWARD, SDK_EVENTS.CLOSED]) await emit(ad, type);
    // An exact comparison: S0 is unlocked although the card shows S1, and S1 is not in the list.
    expect(shown('MAP-S1')).toBe('loading:false unlocked:S0');
    // Counted over the whole run: the first load is the preload on mount, so exactly one more
    // follows on the same ad object.
    expect(ad.load).toHaveBeenCalledTimes(2);
  });

  it('the interstitial is preloaded once, when the control first shows', async () => {
    await setup({ kind: 'interstitial', card: true, mapSpots: ['S0', 'S1'], fixtures: [spot(0), spot(1)] });
    // Moving away and back changes the spot without remounting the control, so there must be no
    // second preload.
    await press('select-S1');
    await press('select-S0');
    expect(events('dispatchingAttemptPreloadOIMAd')).toHaveLength(1);
    expect(lastSdkAd('interstitial').load).toHaveBeenCalledTimes(1);
    // The menu of the spot now shown still asks for its own ad.
    await press('select-S1');
    await press('MAP-S1');
    expect(shown('MAP-S1')).toContain('loading:true');
  });
});

describe('the same control on the card beneath the spot screen', () => {
  it.each(['rewarded', 'interstitial'] as const)('does not react to the %s ad: one alert or hand-off', async (kind) => {
    await setup({ kind });
    // Puts the spot screen over the map while the map's control stays mounted. Two controls for S0
    // now listen to the same kind of ad, and just the one on the spot screen gets pressed.
    await act(async () => {
      navigationRef.navigate('Spot', { spotId: 'S0' });
      await settle();
    });
    const ad = lastSdkAd(kind);
    // The two kinds of ad announce a finished load with different events.
    await emit(ad, kind === 'rewarded' ? SDK_EVENTS.REWARDED_LOADED : SDK_EVENTS.LOADED);
    await press('SPOT-S0');
    await emit(ad, SDK_EVENTS.OPENED);
    if (kind === 'rewarded') await emit(ad, SDK_EVENTS.EARNED_REWARD);
    await emit(ad, SDK_EVENTS.CLOSED);
    if (kind === 'rewarded') {
      // Two entries here would mean that the covered control had reacted as well.
      expect(alerts.all()).toHaveLength(1);
      expect(events('vpaNotTracked')).toHaveLength(1);
    } else {
      expect(openURL).toHaveBeenCalledTimes(1);
      expect(events('openInMapsWithAd')).toHaveLength(1);
    }
    // The card beneath still shows the unlock once it is in front again.
    await act(async () => {
      navigationRef.goBack();
      await settle();
    });
    // The map's control was not pressed itself, so the unlock it shows comes from state that both
    // controls share.
    expect(shown('MAP-S0')).toContain('unlocked:S0');
  });
});
