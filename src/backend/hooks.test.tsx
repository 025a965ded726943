/*
 * Renders small components on top of the query, fragment, refetch, pagination and mutation hooks,
 * with a mock environment whose answers the tests give by hand. A typical test starts a load,
 * renders it under an error boundary and a Suspense fallback, resolves or rejects the operation,
 * and reads the text on screen. Answers that should change mounted components are given inside
 * act, so React has applied the update before the text is checked. The header component logs its
 * draws in a module-level array, which lets a test count redraws as well as see their result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Component, Suspense, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { commentPage, spot, spotScreenAnswer, spots, spotsInRectAnswer } from './__fixtures__/spots';
import { fetchQuery } from './environment';
import {
  EnvironmentProvider,
  useFragment,
  useLazyLoadQuery,
  useMutation,
  useQueryLoader,
  usePreloadedQuery,
  useRefetchableFragment,
  type PreloadedQuery,
} from './hooks';
import { loadQuery } from './loading';
import { usePaginationFragment } from './paginationFragment';
import {
  BottomCard_spot,
  CommentListPaginationQuery,
  CommentList_spot,
  MapScreen_RootQuery,
  MapWithControls_spotFetchQuery,
  MapWithControls_spots,
  SpotNameHeader_spot,
  SpotScreen_FetchSpotQuery,
  type FragmentRef,
} from './operations';
import { useTaggingMutations_TagSpotWithSlugMutation } from './operations/spotScreenOperations';
import { createMockEnvironment, type MockEnvironment } from './testing';

const rect = { topLeft: { latitude: 1, longitude: 1 }, bottomRight: { latitude: 2, longitude: 2 } };

/**
 * Shows the message of an error thrown while drawing its children. The error is never cleared, so
 * trying again takes a new mount.
 */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>failed: {this.state.error.message}</Text> : this.props.children;
  }
}

/**
 * The boundary sits outside Suspense: a pending load shows "loading", while a failed one passes
 * through to the boundary.
 */
function renderWith(env: MockEnvironment, node: ReactNode) {
  return render(
    <EnvironmentProvider environment={env}>
      <Boundary>
        <Suspense fallback={<Text>loading</Text>}>{node}</Suspense>
      </Boundary>
    </EnvironmentProvider>,
  );
}

/**
 * One entry per draw of a Header, in drawing order.
 */
const draws: string[] = [];

/**
 * Shows the viewer's count for the first tag group only, the one group to which the spot fixture
 * gives viewer taggings.
 */
function Header({ spotRef }: { spotRef: FragmentRef<'SpotNameHeader_spot'> }) {
  const data = useFragment(SpotNameHeader_spot, spotRef);
  draws.push(data.name);
  return <Text>{`${data.name}: ${data.tagGroups[0].viewerTaggings?.count}`}</Text>;
}

/**
 * Hands its own fragment data on as the reference for the nested header fragment. Its own draws
 * are not logged.
 */
function Card({ spotRef }: { spotRef: FragmentRef<'BottomCard_spot'> }) {
  const card = useFragment(BottomCard_spot, spotRef);
  return <Header spotRef={card} />;
}

/**
 * Suspends or throws through usePreloadedQuery according to the state of the load; an answer whose
 * spot is null draws "no spot".
 */
function SpotScreen({ queryRef }: { queryRef: PreloadedQuery<typeof SpotScreen_FetchSpotQuery> }) {
  const data = usePreloadedQuery(SpotScreen_FetchSpotQuery, queryRef);
  return data.spot ? <Header spotRef={data.spot} /> : <Text>no spot</Text>;
}

describe('queries and fragments in screens', () => {
  beforeEach(() => {
    // Emptied in place, because Header pushes into this same array.
    draws.length = 0;
  });

  test('a pending load suspends, then the screen shows the answer', async () => {
    const env = createMockEnvironment();
    const ref = loadQuery(env, SpotScreen_FetchSpotQuery, { spotId: 'S1' });
    renderWith(env, <SpotScreen queryRef={ref} />);
    expect(screen.getByText('loading')).toBeTruthy();
    // Index 1 is not a multiple of 3, so the fixture has no viewer tagging and the header ends in
    // 0.
    await act(() => env.mock.resolve(SpotScreen_FetchSpotQuery, { data: spotScreenAnswer(spot(1), 0) }));
    expect(screen.getByText('Spot 1: 0')).toBeTruthy();
  });

  test('a failed load throws to the nearest error boundary', async () => {
    const env = createMockEnvironment();
    const ref = loadQuery(env, SpotScreen_FetchSpotQuery, { spotId: 'S1' });
    jest.spyOn(console, 'error').mockImplementation(() => undefined); // React reports the caught error
    renderWith(env, <SpotScreen queryRef={ref} />);
    await act(() => env.mock.reject(SpotScreen_FetchSpotQuery, new Error('offline')));
    expect(screen.getByText('failed: offline')).toBeTruthy();
  });

  test('"store-and-network" draws from the store at once and renews when the answer is written', async () => {
    const env = createMockEnvironment();
    // This first load only fills the store. Nothing is mounted yet, so its answer needs no act.
    loadQuery(env, SpotScreen_FetchSpotQuery, { spotId: 'S1' });
    await env.mock.resolve(SpotScreen_FetchSpotQuery, { data: spotScreenAnswer(spot(1), 0) });
    const ref = loadQuery(env, SpotScreen_FetchSpotQuery, { spotId: 'S1' }, { fetchPolicy: 'store-and-network' });
    renderWith(env, <SpotScreen queryRef={ref} />);
    // The text is there before the second request is answered, so the screen did not suspend.
    expect(screen.getByText('Spot 1: 0')).toBeTruthy();
    // The id is still S1, so the new name lands on the record the screen is already reading.
    const renewed = spotScreenAnswer({ ...spot(1), name: 'Renamed' }, 0);
    await act(() => env.mock.resolve(SpotScreen_FetchSpotQuery, { data: renewed }));
    expect(screen.getByText('Renamed: 0')).toBeTruthy();
  });

  test('a fragment reader redraws only when a record it read changed', async () => {
    const env = createMockEnvironment();
    const ref = loadQuery(env, MapScreen_RootQuery, { count: 30, ...rect });
    await env.mock.resolve(MapScreen_RootQuery, { data: spotsInRectAnswer(spots(2)) });
    function Both() {
      const root = usePreloadedQuery(MapScreen_RootQuery, ref);
      const [data] = useRefetchableFragment(MapWithControls_spots, root);
      return (
        <>
          {data.spotsInRect!.edges.map((edge) => (
            <Card key={edge.node.id} spotRef={edge.node} />
          ))}
        </>
      );
    }
    renderWith(env, <Both />);
    expect(draws).toEqual(['Spot 0', 'Spot 1']);
    // Against the first answer only the first tag group of spot 1 differs: the viewer's taggings
    // go from 0 to 2 and the total from 1 to 3.
    const changed = spot(1, { viewerTaggings: 2 });
    // A different operation from the one on screen, so the change can reach the cards only through
    // the records they share.
    const fetched = fetchQuery(env, MapWithControls_spotFetchQuery, { count: 30, ...rect, excludedIds: [] }).toPromise();
    await act(async () => {
      await env.mock.resolve(MapWithControls_spotFetchQuery, { data: spotsInRectAnswer([spot(0), changed]) });
      await fetched;
    });
    // Spot 0 was written again with equal values and is not redrawn; the single extra entry
    // belongs to spot 1.
    expect(draws).toEqual(['Spot 0', 'Spot 1', 'Spot 1']);
    expect(screen.getByText('Spot 1: 2')).toBeTruthy();
  });

  test('a lazily loaded query fetches once and shows the answer', async () => {
    const env = createMockEnvironment();
    function Lazy() {
      const data = useLazyLoadQuery(SpotScreen_FetchSpotQuery, { spotId: 'S2' });
      return <Text>{data.spot?.name}</Text>;
    }
    renderWith(env, <Lazy />);
    await act(() => env.mock.resolve(SpotScreen_FetchSpotQuery, { data: spotScreenAnswer(spot(2), 0) }));
    expect(screen.getByText('Spot 2')).toBeTruthy();
    // Drawing starts the load, and the component is drawn again once the answer arrives; that
    // second draw must not send another request.
    expect(env.mock.sent).toHaveLength(1);
  });

  test('a lazily loaded query that fails shows the error once, without asking again by itself', async () => {
    const env = createMockEnvironment();
    function Lazy() {
      const data = useLazyLoadQuery(SpotScreen_FetchSpotQuery, { spotId: 'S2' });
      return <Text>{data.spot?.name}</Text>;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined); // React reports the caught error
    renderWith(env, <Lazy />);
    await act(() => env.mock.reject(SpotScreen_FetchSpotQuery, new Error('offline')));
    // Leaves time for an unwanted retry to be sent, so that the count below would reveal it.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(screen.getByText('failed: offline')).toBeTruthy();
    expect(env.mock.sent).toHaveLength(1);
    // Drawn again later, it loads afresh.
    screen.unmount();
    // The environment is the same but the mount is new, so a failure remembered from before would
    // show as a missing second request.
    renderWith(env, <Lazy />);
    expect(env.mock.sent).toHaveLength(2);
  });
});

test('useQueryLoader takes the given load over and releases each load it replaces', async () => {
  const env = createMockEnvironment();
  // Disposed of at once, yet its answer still reaches the store, as the load without a network
  // part below shows.
  loadQuery(env, SpotScreen_FetchSpotQuery, { spotId: 'S1' }).dispose();
  await env.mock.resolve(SpotScreen_FetchSpotQuery, { data: spotScreenAnswer(spot(1), 0) });
  const initial = loadQuery(env, SpotScreen_FetchSpotQuery, { spotId: 'S1' });
  expect(initial.network).toBeNull();
  function Screen({ initialRef }: { initialRef: PreloadedQuery<typeof SpotScreen_FetchSpotQuery> }) {
    // The hook starts out with the given reference as its current one and becomes responsible for
    // releasing it.
    const [ref, load] = useQueryLoader(SpotScreen_FetchSpotQuery, initialRef);
    return (
      <Pressable onPress={() => load({ spotId: 'S1' }, { fetchPolicy: 'store-and-network' })}>
        {ref ? <SpotScreen queryRef={ref} /> : <Text>none</Text>}
      </Pressable>
    );
  }
  const view = renderWith(env, <Screen initialRef={initial} />);
  expect(screen.getByText('Spot 1: 0')).toBeTruthy();
  fireEvent.press(screen.getByText('Spot 1: 0'));
  // Replacing a reference releases the old one straight away, without waiting for the new answer.
  expect(initial.isDisposed).toBe(true);
  // The forced reload is also marked to go past the response cache.
  expect(env.mock.getMostRecentOperation()).toMatchObject({ name: 'SpotScreen_FetchSpotQuery', skipCacheLookup: true });
  expect(screen.getByText('Spot 1: 0')).toBeTruthy();
  await act(() => env.mock.resolve(SpotScreen_FetchSpotQuery, { data: spotScreenAnswer(spot(1), 0) }));
  // The first reference is gone, but the new one holds the same query and variables, so the
  // operation still counts as in use.
  expect(env.store.releasedOperations()).toHaveLength(0);
  // Unmounting releases the reference the hook holds last; with no holder left, the operation
  // turns up among the released ones.
  view.unmount();
  expect(env.store.releasedOperations().map((d) => d.operation.name)).toContain('SpotScreen_FetchSpotQuery');
});

describe('refetch and pagination', () => {
  test('a store-only refetch re-reads the fragment with new variables without sending anything', async () => {
    const env = createMockEnvironment();
    const ref = loadQuery(env, MapScreen_RootQuery, { count: 30, ...rect });
    await env.mock.resolve(MapScreen_RootQuery, { data: spotsInRectAnswer(spots(2)) });
    // Shared by the fetch and the refetch below. The variables must match, or the store-only read
    // would not find the fetched spots.
    const next = { count: 30, topLeft: { latitude: 5, longitude: 5 }, bottomRight: { latitude: 6, longitude: 6 }, excludedIds: ['S0', 'S1'] };
    const completed = jest.fn();
    function Map() {
      const root = usePreloadedQuery(MapScreen_RootQuery, ref);
      const [data, refetch] = useRefetchableFragment(MapWithControls_spots, root);
      return (
        <Pressable onPress={() => refetch(next, { fetchPolicy: 'store-only', onComplete: completed })}>
          <Text>{data.spotsInRect!.edges.map((e) => e.node.id).join(',')}</Text>
        </Pressable>
      );
    }
    renderWith(env, <Map />);
    expect(screen.getByText('S0,S1')).toBeTruthy();
    // The promise is awaited only after the mock has answered; awaiting it here would never
    // finish.
    const fetched = fetchQuery(env, MapWithControls_spotFetchQuery, next).toPromise();
    await env.mock.resolve(MapWithControls_spotFetchQuery, { data: spotsInRectAnswer(spots(2, 2)) });
    await fetched;
    await act(async () => fireEvent.press(screen.getByText('S0,S1')));
    expect(screen.getByText('S2,S3')).toBeTruthy();
    // Null reports that the refetch ended without an error.
    expect(completed).toHaveBeenCalledWith(null);
    // Both entries come from the load and the explicit fetch, so the refetch itself sent nothing.
    expect(env.mock.sent.map((o) => o.name)).toEqual(['MapScreen_RootQuery', 'MapWithControls_spotFetchQuery']);
  });

  test('loadNext fetches the page after the last cursor once, and appends it', async () => {
    const env = createMockEnvironment();
    const ref = loadQuery(env, SpotScreen_FetchSpotQuery, { spotId: 'S1' });
    // Ten comments with more to come; the page's end cursor is "S1-c9".
    await env.mock.resolve(SpotScreen_FetchSpotQuery, { data: spotScreenAnswer(spot(1), 10, true) });
    function Comments({ spotRef }: { spotRef: FragmentRef<'CommentList_spot'> }) {
      const { data, loadNext, hasNext, isLoadingNext } = usePaginationFragment(CommentList_spot, spotRef);
      return (
        <Pressable onPress={() => loadNext(10)}>
          <Text>{`${data.comments.edges.length} ${hasNext ? 'more' : 'end'}${isLoadingNext ? ' loading' : ''}`}</Text>
        </Pressable>
      );
    }
    function Screen() {
      const data = usePreloadedQuery(SpotScreen_FetchSpotQuery, ref);
      return <Comments spotRef={data.spot!} />;
    }
    renderWith(env, <Screen />);
    fireEvent.press(screen.getByText('10 more'));
    // Pressed again while the page is on its way. The one pending operation below shows that this
    // second call is ignored.
    fireEvent.press(screen.getByText('10 more loading'));
    expect(env.mock.getAllOperations()).toHaveLength(1);
    // The cursor is the end cursor of the page already shown, and the id is that of the spot
    // owning the comments.
    expect(env.mock.getMostRecentOperation()).toMatchObject({
      name: 'CommentListPaginationQuery',
      variables: { count: 10, cursor: 'S1-c9', id: 'S1' },
    });
    // The pagination query answers under "node", not "spot". Five comments from index 10 join the
    // ten in the store, giving 15, and the false flag turns "more" into "end".
    await act(() =>
      env.mock.resolve(CommentListPaginationQuery, {
        data: { node: { ...spot(1), __typename: 'Spot', comments: commentPage('S1', 10, 5, false) } },
      }),
    );
    expect(screen.getByText('15 end')).toBeTruthy();
  });
});

/** Commits a silent tagging on press, and disposes of the commit at once when asked to. */
function Tagger({ onCompleted, dispose = false }: { onCompleted: () => void; dispose?: boolean }) {
  const [commit, inFlight] = useMutation(useTaggingMutations_TagSpotWithSlugMutation);
  const send = () => {
    // The variables play no part in the result here, since the mock gives a fixed answer.
    const disposable = commit({ variables: { slug: 'marker-press', spotId: 'S1', location: {} }, onCompleted });
    // Runs within the same press, before any answer can arrive.
    if (dispose) disposable.dispose();
  };
  return (
    <Pressable onPress={send}>
      <Text>{inFlight ? 'sending' : 'idle'}</Text>
    </Pressable>
  );
}

const slugAnswer = { data: { tagSpotBySlug: { successful: true } } };

test('useMutation reports whether a commit is on its way', async () => {
  const env = createMockEnvironment();
  const completed = jest.fn();
  renderWith(env, <Tagger onCompleted={completed} />);
  fireEvent.press(screen.getByText('idle'));
  expect(screen.getByText('sending')).toBeTruthy();
  await act(() => env.mock.resolve(useTaggingMutations_TagSpotWithSlugMutation, slugAnswer));
  expect(screen.getByText('idle')).toBeTruthy();
  // The second argument holds the GraphQL errors, null when the answer has none.
  expect(completed).toHaveBeenCalledWith({ tagSpotBySlug: { successful: true } }, null);
});

test('a disposed commit no longer counts as on its way', async () => {
  const env = createMockEnvironment();
  const completed = jest.fn();
  renderWith(env, <Tagger onCompleted={completed} dispose />);
  fireEvent.press(screen.getByText('idle'));
  // Commit and disposal happened in one press, so the label is back to idle without waiting for
  // the backend.
  expect(screen.getByText('idle')).toBeTruthy();
  // The answer still arrives after the disposal; it must neither change the label nor reach the
  // callback.
  await act(() => env.mock.resolve(useTaggingMutations_TagSpotWithSlugMutation, slugAnswer));
  expect(screen.getByText('idle')).toBeTruthy();
  expect(completed).not.toHaveBeenCalled();
});
