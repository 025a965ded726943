/*
 * Exercises the tagging hook against a mock environment, from the call through the optimistic
 * store change to the server's answer, refusal or failure. A small component runs the hook and
 * publishes its latest result, while another prints the tag groups from the store as one string
 * that the tests compare. Side effects are read from the haptics spy, the recorded alerts and the
 * analytics log lines. The clock is frozen and `setup` must run before the hook's functions can be
 * called.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  EnvironmentProvider,
  SpotScreen_FetchSpotQuery,
  TagPicker_spot,
  useFragment,
  useLazyLoadQuery,
  useTaggingMutations_spot,
  type FragmentRef,
} from '../backend';
import { spot, spotScreenAnswer, type SpotFixture } from '../backend/__fixtures__/spots';
import { createMockEnvironment, type MockEnvironment } from '../backend/testing';
import { setLocation } from '../location/currentLocationSlice';
import { recordAlerts, type AlertRecorder } from '../platform/alerts/testing';
import { clearLogLines, getLogLines } from '../platform/log';
import { createAppStore, type AppStore } from '../app/appStore';
import { StoreProvider } from '../state/react';
import { useTaggingMutations, type TaggingMutations } from './useTaggingMutations';

function events(name: string): Record<string, unknown>[] {
  const prefix = `[Analytics]  Logging event ${name} with params `;
  // What follows the prefix is the event's parameters as JSON, so tests can compare whole objects
  // and would notice an extra parameter.
  return getLogLines()
    .filter((line) => line.startsWith(prefix))
    .map((line) => JSON.parse(line.slice(prefix.length)) as Record<string, unknown>);
}

/** "count/own:ids" per tag group, as the store holds them now. */
function Groups({ spotRef }: { spotRef: FragmentRef<'useTaggingMutations_spot'> }) {
  const data = useFragment(useTaggingMutations_spot, spotRef);
  // For example "2/1:0.25" means a total of 2, one of them the viewer's, with the edge id 0.25.
  // The groups keep the store's order and are separated by spaces.
  const text = data.tagGroups
    .map((g) => `${g.count}/${g.viewerTaggings?.count}:${g.viewerTaggings?.edges.map((e) => e.node.id).join(',')}`)
    .join(' ');
  return <Text testID="groups">{text}</Text>;
}

// The hook's latest answer, for the test to call.
const latest: { mutations: TaggingMutations | null } = { mutations: null };

/**
 * Fetches the current answer on each call. A saved copy would keep the in-flight flags of the
 * render it came from.
 */
const m = (): TaggingMutations => {
  if (!latest.mutations) throw new Error('not drawn yet');
  return latest.mutations;
};

function Harness() {
  // Reads only what `setup` has committed, so no fetch mixes with the mutations under test.
  const data = useLazyLoadQuery(SpotScreen_FetchSpotQuery, { spotId: 'S0' }, { fetchPolicy: 'store-only' });
  // As the tag controls do: through the control's own fragment.
  const picker = useFragment(TagPicker_spot, data.spot);
  const mutations = useTaggingMutations({ spot: picker, screen: 'SPOT', btnLocation: 'TAG_PICKER' });
  // Without a dependency list the effect runs after every commit, so `latest` follows each change
  // of the in-flight flags.
  useEffect(() => {
    latest.mutations = mutations;
  });
  return picker ? <Groups spotRef={picker} /> : null;
}

let alertsShown: AlertRecorder;
let haptic: jest.SpyInstance;

/**
 * No user is set, which is why the expected events say `loggedIn: false`. The hook itself does not
 * ask for a login; that check sits with the controls that call it.
 */
function setup(fixture: SpotFixture = spot(0, { viewerTaggings: 2 }), store: AppStore = createAppStore()) {
  const env: MockEnvironment = createMockEnvironment();
  // Must come before the render, because the harness reads from the store only.
  env.commitPayload(env.descriptor(SpotScreen_FetchSpotQuery, { spotId: 'S0' }), spotScreenAnswer(fixture, 0));
  render(
    <StoreProvider store={store}>
      <EnvironmentProvider environment={env}>
        <Harness />
      </EnvironmentProvider>
    </StoreProvider>,
  );
  return env;
}

const groups = () => screen.getByTestId('groups').props.children as string;

/**
 * `counts` and `own` follow the order of the tag groups: check-in, like, police, skate. A refusal
 * has a null result, so callers pass empty arrays for it.
 */
function tagSpotAnswer(successful: boolean, counts: number[], own: number[]) {
  const fixture = spot(0);
  return {
    data: {
      tagSpot: {
        successful,
        errors: successful ? [] : [{ code: 'TOO_FAR', field: 'location', message: 'You are too far away' }],
        result: successful
          ? {
              id: 'NEW',
              insertedAt: '2026-03-01T08:00:00.000Z',
              spot: {
                id: 'S0',
                tagGroups: fixture.tagGroups.map((g, i) => ({ count: counts[i], tag: { id: g.tag.id }, viewerTaggings: { count: own[i] } })),
              },
            }
          : null,
      },
    },
  };
}

beforeEach(() => {
  // The odd 123 ms shows whether the optimistic date keeps its milliseconds.
  jest.useFakeTimers({ now: new Date('2026-03-01T08:00:00.123Z') });
  clearLogLines();
  alertsShown = recordAlerts();
  // Replaces the native call with a resolved promise and records which feedback type was asked
  // for.
  haptic = jest.spyOn(Haptics, 'notificationAsync').mockResolvedValue(undefined);
});

afterEach(() => {
  alertsShown.restore();
  // Also undoes the `Math.random` spy that one test installs, so its fixed value does not reach
  // the others.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// spot(0, { viewerTaggings: 2 }): check-in 2/2 (TG0-0-0, TG0-0-1), like 1/0, police 2/0, skate 3/0.
const BEFORE = '2/2:TG0-0-0,TG0-0-1 1/0: 2/0: 3/0:';

describe('tagSpot', () => {
  it('shows the new tagging first at once with the counts raised, then keeps what the server answered', async () => {
    const env = setup();
    expect(groups()).toBe(BEFORE);
    // The optimistic tagging takes its id from `Math.random`, so fixing that value makes the id
    // predictable as "0.25".
    jest.spyOn(Math, 'random').mockReturnValue(0.25);
    act(() => m().tagSpot('T2'));
    // Only the second group changes: its total goes from 1 to 2 and the viewer's count from 0 to
    // 1.
    expect(groups()).toBe('2/2:TG0-0-0,TG0-0-1 2/1:0.25 2/0: 3/0:');

    const sent = env.mock.findOperation('useTaggingMutations_TagSpotMutation');
    // "like" is the second group, hence index 1 in the connection id, which tells the store which
    // list gets the new edge. No position is known, so the location is an empty object.
    expect(sent.variables).toEqual({
      tagId: 'T2',
      spotId: 'S0',
      location: {},
      connections: ['client:S0:tagGroups:1:viewerTaggings(first:10)'],
    });
    expect(m().tagSpotIsInFlight).toBe(true);
    // The optimistic tagging is dated now, in UTC with milliseconds.
    expect(env.store.get('0.25')).toMatchObject({ insertedAt: '2026-03-01T08:00:00.123Z' });

    // The answer says 5 where the optimistic update said 2, so the next check can tell the
    // server's count from the guess. The edge 0.25 must give way to NEW.
    await act(() => env.mock.resolve(sent, tagSpotAnswer(true, [2, 5, 2, 3], [2, 1, 0, 0])));
    expect(groups()).toBe('2/2:TG0-0-0,TG0-0-1 5/1:NEW 2/0: 3/0:');
    expect(m().tagSpotIsInFlight).toBe(false);
    expect(haptic).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    expect(alertsShown.all()).toEqual([]);
    expect(events('taggingCreated')).toEqual([{ loggedIn: false, screen: 'SPOT', btnLocation: 'TAG_PICKER', tagId: 'T2' }]);
  });

  it('a refusal takes the change back and shows the first validation message', async () => {
    const env = setup();
    act(() => m().tagSpot('T2'));
    // The request itself succeeds here, but the payload says `successful: false`. That path shows
    // the message, unlike the rejected request in the next test.
    await act(() => env.mock.resolve('useTaggingMutations_TagSpotMutation', tagSpotAnswer(false, [], [])));
    expect(groups()).toBe(BEFORE);
    expect(haptic).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);
    expect(alertsShown.all()).toEqual([
      { title: 'Oops', message: 'You are too far away', buttons: [expect.objectContaining({ text: 'OK' })], open: true },
    ]);
    expect(events('tagSpotFailed')).toEqual([
      { loggedIn: false, screen: 'SPOT', btnLocation: 'TAG_PICKER', tagId: 'T2', error: 'You are too far away' },
    ]);
  });

  it('a failed request takes the change back with an error haptic and no alert', async () => {
    const env = setup();
    act(() => m().tagSpot('T1'));
    // `Math.random` is not fixed here, so the new id is matched by pattern. It stands before the
    // two existing edges, and both counts go from 2 to 3.
    expect(groups()).toMatch(/^3\/3:0\.\d+,TG0-0-0,TG0-0-1 /);
    await act(() => env.mock.reject('useTaggingMutations_TagSpotMutation', new Error('offline')));
    expect(groups()).toBe(BEFORE);
    expect(haptic).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);
    expect(alertsShown.all()).toEqual([]);
    // A failed request has its own event name, separate from a refusal, and the event carries no
    // error text. The error goes to the log instead.
    expect(events('tagSpotCriticalError')).toEqual([{ loggedIn: false, screen: 'SPOT', btnLocation: 'TAG_PICKER', tagId: 'T1' }]);
    expect(getLogLines().some((line) => line.includes('offline'))).toBe(true);
  });

  it('sends the known position', () => {
    const store = createAppStore();
    // Dispatched before the render, so the hook has the position by the time `tagSpot` is called.
    store.dispatch(setLocation({ coords: { latitude: 52.5, longitude: 13.4, heading: null }, timestamp: 0 } as never));
    const env = setup(spot(0), store);
    act(() => m().tagSpot('T1'));
    expect(env.mock.findOperation('useTaggingMutations_TagSpotMutation').variables.location).toEqual({
      latitude: 52.5,
      longitude: 13.4,
    });
  });
});

describe('deleteTagging', () => {
  it('removes the newest tagging at once and lowers both counts; a refusal brings it back with the alert', async () => {
    const env = setup();
    act(() => m().deleteTagging('T1'));
    // The first edge is the newest, so TG0-0-0 goes and TG0-0-1 stays. Total and own count both
    // drop from 2 to 1.
    expect(groups()).toBe('1/1:TG0-0-1 1/0: 2/0: 3/0:');
    const sent = env.mock.findOperation('useTaggingMutations_DeleteTaggingMutation');
    expect(sent.variables).toEqual({
      tagId: 'T1',
      spotId: 'S0',
      connections: ['client:S0:tagGroups:0:viewerTaggings(first:10)'],
    });
    expect(m().deleteTaggingIsInFlight).toBe(true);
    await act(() =>
      env.mock.resolve(sent, {
        data: { deleteTagging: { successful: false, errors: [{ code: 'X', field: null, message: 'Not yours' }], result: null } },
      }),
    );
    // The removed edge returns to its old place at the front, not to the end of the list.
    expect(groups()).toBe(BEFORE);
    expect(alertsShown.open().map((a) => [a.title, a.message])).toEqual([['Oops', 'Not yours']]);
    expect(events('taggingDeleteFailed')).toEqual([
      { loggedIn: false, screen: 'SPOT', btnLocation: 'TAG_PICKER', tagId: 'T1', error: 'Not yours' },
    ]);
  });

  it('after the answer, the edge the server deleted is gone', async () => {
    const env = setup();
    act(() => m().deleteTagging('T1'));
    const fixture = spot(0, { viewerTaggings: 2 });
    // The server reports TG0-0-1 as deleted, although the optimistic update had removed TG0-0-0.
    // The mismatch is deliberate: it shows that the answer decides.
    await act(() =>
      env.mock.resolve('useTaggingMutations_DeleteTaggingMutation', {
        data: {
          deleteTagging: {
            successful: true,
            errors: [],
            result: {
              id: 'S0',
              deletedTagging: { id: 'TG0-0-1' },
              tagGroups: fixture.tagGroups.map((g, i) =>
                i === 0
                  ? { ...g, count: 1, viewerTaggings: { count: 1, edges: [g.viewerTaggings.edges[0]] } }
                  : g,
              ),
            },
          },
        },
      }),
    );
    // The optimistic removal is rolled back, so TG0-0-0 is there again, and the edge named in the
    // answer is gone.
    expect(groups()).toBe('1/1:TG0-0-0 1/0: 2/0: 3/0:');
    expect(haptic).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    expect(events('taggingDeleted')).toHaveLength(1);
  });
});

describe('silentTagSpotWithSlug', () => {
  // Each row gives the case, the answer and the expected event. An `Error` as the answer stands
  // for a request that never succeeded.
  it.each([
    ['accepted', { data: { tagSpotBySlug: { successful: true } } }, 'silentTagSpotWithSlug'],
    ['refused', { data: { tagSpotBySlug: { successful: false } } }, 'silentTagSpotWithSlugFailed'],
    ['failed', new Error('offline'), 'silentTagSpotWithSlugCriticalError'],
  ] as const)('%s: logs its event and gives no haptics, alert or optimistic change', async (_case, answer, event) => {
    const env = setup();
    act(() => m().silentTagSpotWithSlug('marker-press'));
    // Checked before the answer arrives, when an optimistic change would be visible.
    expect(groups()).toBe(BEFORE);
    const sent = env.mock.findOperation('useTaggingMutations_TagSpotWithSlugMutation');
    // The mutation goes by slug instead of tag id and sends no connection ids, as there is no list
    // to update.
    expect(sent.variables).toEqual({ slug: 'marker-press', spotId: 'S0', location: {} });
    await act(() => (answer instanceof Error ? env.mock.reject(sent, answer) : env.mock.resolve(sent, answer)));
    // Exactly one event is expected, and it carries the slug where the other mutations log a tag
    // id.
    expect(events(event)).toEqual([{ loggedIn: false, screen: 'SPOT', btnLocation: 'TAG_PICKER', slug: 'marker-press' }]);
    expect(haptic).not.toHaveBeenCalled();
    expect(alertsShown.all()).toEqual([]);
  });
});
