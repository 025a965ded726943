/*
 * Drives the store and the environment together over a mock network: a test sends an operation,
 * lets the mock answer or refuse it, then checks the records, what a reader sees or which
 * callbacks ran. A request stays pending until the test settles it, so the state in between, such
 * as an optimistic change, can be examined too. Most cases start from a map answer written by
 * `withMap`, and those about updates follow one spot through `watchTagging`. Each test creates its
 * own environment, so no records or requests carry over.
 */
import { commentPage, spot, spotScreenAnswer, spots, spotsInRectAnswer } from './__fixtures__/spots';
import { commitMutation, fetchQuery, getConnectionId, invalidateStore } from './environment';
import { loadQuery } from './loading';
import {
  CommentListPaginationQuery,
  CommentList_spot,
  MapScreen_RootQuery,
  MapWithControls_spotFetchQuery,
  SpotScreen_FetchSpotQuery,
  useTaggingMutations_spot,
  type useTaggingMutations_spot$data,
} from './operations';
import { useCreationMutations_CreateCommentMutation } from './operations/creationOperations';
import {
  useTaggingMutations_DeleteTaggingMutation,
  useTaggingMutations_TagSpotMutation,
} from './operations/spotScreenOperations';
import { link, list, operation, v, variable } from './operations/build';
import { ROOT_ID } from './store/keys';
import type { FragmentPointer, Snapshot } from './store/read';
import { RELEASE_BUFFER_SIZE } from './store/RecordStore';
import { createMockEnvironment, type MockEnvironment } from './testing';

/**
 * Shared by the map loads so that a repeated load has the same variables and can be answered by
 * the store. `away(i)` starts at latitude 10 + i and so never names this area.
 */
const rect = { topLeft: { latitude: 1, longitude: 1 }, bottomRight: { latitude: 2, longitude: 2 } };
/** Another area, somewhere else. */
const away = (i: number) => ({ topLeft: { latitude: 10 + i, longitude: 10 }, bottomRight: { latitude: 11 + i, longitude: 11 } });

/**
 * Fills the store with a map answer, by default the spots S0 to S2. The returned reference still
 * holds the query; the garbage collection tests dispose of it to let the records go.
 */
async function withMap(env: MockEnvironment, list = spots(3)) {
  const ref = loadQuery(env, MapScreen_RootQuery, { count: 30, ...rect });
  await env.mock.resolve(MapScreen_RootQuery, { data: spotsInRectAnswer(list) });
  return ref;
}

/**
 * Builds by hand the pointer that reading a parent would hand to a fragment. The spot screen query
 * serves only as owner and source of variables; it is never sent from here.
 */
function pointer(env: MockEnvironment, id: string, fragment: string): FragmentPointer {
  const owner = env.descriptor(SpotScreen_FetchSpotQuery, { spotId: id });
  return { __id: id, __fragments: { [fragment]: owner.variables }, __owner: owner };
}

/** Reads `useTaggingMutations_spot` of a spot and follows it. */
function watchTagging(env: MockEnvironment, id: string) {
  const p = pointer(env, id, 'useTaggingMutations_spot');
  const selector = { dataId: id, selections: useTaggingMutations_spot.selections, variables: p.__fragments.useTaggingMutations_spot, owner: p.__owner };
  // The lookup has to come before the subscription, because the snapshot tells the store which
  // records this reader depends on.
  let snapshot: Snapshot = env.lookup(selector);
  const updates: useTaggingMutations_spot$data[] = [];
  // `updates` leaves out the first read, so its length is the number of notifications. The
  // subscription is never ended, which keeps the reader live until the test is over; the last
  // garbage collection test relies on that.
  env.subscribe(snapshot, (next) => {
    snapshot = next;
    updates.push(next.data as useTaggingMutations_spot$data);
  });
  return { data: () => snapshot.data as useTaggingMutations_spot$data, updates };
}

describe('normalising', () => {
  test('stores records with id once, and records without under parent and field with arguments', async () => {
    const env = createMockEnvironment();
    await withMap(env, [spot(0, { viewerTaggings: 1 }), spot(1)]);
    const ids = env.store.recordIds();
    // A record with an id is stored under that id alone, however many places in the answer hold
    // it.
    expect(ids.filter((id) => id === 'T1')).toHaveLength(1);
    // Without an id, the key is built from the parent's id, the field and the position in the
    // list. Arguments are added to it, as the next check shows, and mutations use such a key to
    // name a connection.
    expect(env.store.get('client:S0:tagGroups:0')).toMatchObject({ __typename: 'TagGroup', count: 1 });
    expect(env.store.get('client:S0:tagGroups:0:viewerTaggings(first:10)')).toMatchObject({ count: 1 });
    expect(env.store.get('TG0-0-0')).toMatchObject({ __typename: 'Tagging', insertedAt: '2026-01-01T10:00:00.000Z' });
  });
});

describe('a record met twice in one answer', () => {
  // The spot again inside its own comments: each field ends as the later place in the answer gives it.
  const Loop = operation({
    operation: 'query',
    name: 'Loop',
    selections: [
      link(
        'spot',
        'Spot',
        [
          'cachedCommentCount',
          link('comments', 'CommentConnection', [
            list('edges', 'CommentEdge', [link('node', 'Comment', ['id', link('spot', 'Spot', ['id', 'name', 'cachedCommentCount'])])]),
          ]),
          'name',
          'id',
        ],
        { args: { id: 'S1' } },
      ),
    ],
  });
  // `outer` and `inner` name the same spot S1 at two depths. The selection reads the outer count
  // first, then the comments with the inner spot, then the outer name.
  const answer = (outer: string, inner: string, count: number) => ({
    spot: {
      id: 'S1',
      cachedCommentCount: 1,
      comments: { edges: [{ node: { id: 'C1', spot: { id: 'S1', name: inner, cachedCommentCount: count } } }] },
      name: outer,
    },
  });

  // The second case stores `Outer` beforehand. The inner place then writes `Inner`, and the outer
  // name must win again although it equals the value stored before this answer; comparing only
  // with the old record would lose it.
  test.each([
    ['first answer', null],
    ['over a stored one', answer('Outer', 'Outer', 1)],
  ])('%s: the later value wins and every change lands', (_, before) => {
    const env = createMockEnvironment();
    const descriptor = env.descriptor(Loop, {});
    if (before !== null) env.commitPayload(descriptor, before);
    env.commitPayload(descriptor, answer('Outer', 'Inner', 2));
    // The count goes from 1 at the outer place to 2 at the inner one, which comes later. The name
    // goes from `Inner` to `Outer`, since the outer name is selected after the comments.
    expect(env.store.get('S1')).toMatchObject({ name: 'Outer', cachedCommentCount: 2, id: 'S1' });
    // The link to the comments is a change of the same record and must not be lost when the record
    // is written a second time.
    expect(env.store.get('client:S1:comments')).toBeTruthy();
  });
});

describe('a connection naming key arguments', () => {
  // Its records are keyed by its filters (what a mutation names it by); key arguments do not narrow that.
  const Things = operation({
    operation: 'query',
    name: 'Things',
    variables: [variable('kind', 'String')],
    selections: [
      link('things', 'ThingConnection', [list('edges', 'ThingEdge', [link('node', 'Thing', ['id'])])], {
        args: { first: 5, kind: v('kind') },
        connection: { key: 'Things_things', filters: ['kind'] },
        keyArgs: ['first'],
      }),
    ],
  });

  // Both kinds are written before either is read, so if they shared a record, `a1` and `b1` would
  // get in each other's way. `keyArgs` names only `first`, which is the same for both; the filter
  // `kind` has to keep them apart.
  test('is written where it is read, for each value of a filter', () => {
    const env = createMockEnvironment();
    for (const kind of ['a', 'b']) {
      const descriptor = env.descriptor(Things, { kind });
      env.commitPayload(descriptor, { things: { edges: [{ node: { id: `${kind}1` } }] } });
    }
    for (const kind of ['a', 'b']) {
      const snapshot = env.lookup(env.rootSelector(env.descriptor(Things, { kind })));
      expect(snapshot.isMissingData).toBe(false);
      expect(snapshot.data).toEqual({ things: { edges: [{ node: { id: `${kind}1` } }] } });
    }
  });
});

describe('fetch policies', () => {
  test('"store-or-network" goes to the network only when the store cannot answer, "store-only" never', async () => {
    const env = createMockEnvironment();
    await withMap(env);
    // The one request is the load inside `withMap`; the counts below build on it.
    expect(env.mock.sent).toHaveLength(1);
    loadQuery(env, MapScreen_RootQuery, { count: 30, ...rect });
    // The store lacks nothing here, but even a gap would not lead to a request under this policy.
    loadQuery(env, MapScreen_RootQuery, { count: 30, ...rect, excludedIds: ['S1'] }, { fetchPolicy: 'store-only' });
    expect(env.mock.sent).toHaveLength(1);
    // Records of an area do not depend on what its fetch left out: the store answers,
    // and no record id carries the list.
    expect(env.store.recordIds().filter((id) => id.includes('excluded'))).toEqual([]);
    loadQuery(env, MapScreen_RootQuery, { count: 30, ...rect, excludedIds: ['S1'] });
    expect(env.mock.sent).toHaveLength(1);
    // An area the store has never seen is the only load here that adds a request, taking the count
    // from 1 to 2.
    loadQuery(env, MapScreen_RootQuery, { count: 30, ...away(0) });
    expect(env.mock.sent).toHaveLength(2);
  });

  test('"store-and-network" fetches in any case, past the response cache', async () => {
    const env = createMockEnvironment();
    await withMap(env);
    // The store already holds the full answer, so a request here can only come from the policy.
    const ref = loadQuery(env, MapScreen_RootQuery, { count: 30, ...rect }, { fetchPolicy: 'store-and-network' });
    // `skipCacheLookup` matters because a cached response would otherwise hand back the same old
    // answer.
    expect(env.mock.getMostRecentOperation()).toMatchObject({ name: 'MapScreen_RootQuery', skipCacheLookup: true });
    expect(ref.network?.status).toBe('pending');
  });

  test('after invalidation the next "store-or-network" load goes to the network, and only the first', async () => {
    const env = createMockEnvironment();
    await withMap(env);
    // Marks the records stale and clears the response cache; without the second step the next load
    // could be answered by the old response.
    invalidateStore(env);
    loadQuery(env, MapScreen_RootQuery, { count: 30, ...rect });
    expect(env.mock.sent).toHaveLength(2);
    // The fresh answer makes the records usable again, so the third load stays at two requests.
    await env.mock.resolve(MapScreen_RootQuery, { data: spotsInRectAnswer(spots(3)) });
    loadQuery(env, MapScreen_RootQuery, { count: 30, ...rect });
    expect(env.mock.sent).toHaveLength(2);
  });
});

describe('the spot screen query over a spot the map brought in', () => {
  test('is answered from the spot record when it holds every field, and fetched when comments are missing', async () => {
    const env = createMockEnvironment();
    await withMap(env, spots(2));
    // The map holds no comments yet: the spot screen has to ask.
    loadQuery(env, SpotScreen_FetchSpotQuery, { spotId: 'S0' });
    expect(env.mock.getMostRecentOperation().name).toBe('SpotScreen_FetchSpotQuery');
    // Settles the open request without writing anything, so the second half starts with nothing on
    // its way.
    await env.mock.reject(SpotScreen_FetchSpotQuery, new Error('offline'));

    // Once the comments are there (here through the next-page query), the store answers by itself.
    const page = fetchQuery(env, CommentListPaginationQuery, { id: 'S1', count: 10 }).toPromise();
    // The answer holds the whole spot besides its comments, and it is written to the same record
    // S1 that the spot screen query reads. That is how a different query can fill the gap.
    await env.mock.resolve(CommentListPaginationQuery, {
      data: { node: { ...spot(1), __typename: 'Spot', comments: commentPage('S1', 0, 2, false) } },
    });
    await page;
    const sent = env.mock.sent.length;
    const ref = loadQuery(env, SpotScreen_FetchSpotQuery, { spotId: 'S1' });
    expect(env.mock.sent).toHaveLength(sent);
    // A null `network` means the reference was served by the store and started no request.
    expect(ref.network).toBeNull();
    const data = env.lookup(env.rootSelector(ref.descriptor)).data as { spot: { name: string; location: object } };
    expect(data.spot).toMatchObject({ name: 'Spot 1', id: 'S1', location: spot(1).location });
  });
});

describe('connections', () => {
  test('two comment pages merge into one connection, in order, with the last page info', async () => {
    const env = createMockEnvironment();
    const ref = loadQuery(env, SpotScreen_FetchSpotQuery, { spotId: 'S1' });
    await env.mock.resolve(SpotScreen_FetchSpotQuery, { data: spotScreenAnswer(spot(1), 10, true) });
    // The cursor `S1-c9` belongs to the tenth comment, counting from 0, so the next page starts at
    // index 10.
    const next = fetchQuery(env, CommentListPaginationQuery, { id: 'S1', count: 10, cursor: 'S1-c9' }).toPromise();
    const page = commentPage('S1', 10, 10, false);
    await env.mock.resolve(CommentListPaginationQuery, { data: { node: { ...spot(1), __typename: 'Spot', comments: page } } });
    await next;
    const root = env.lookup(env.rootSelector(ref.descriptor)).data as { spot: FragmentPointer };
    // Reads with the variables the root read handed to this fragment, as a component would, rather
    // than with the page query's own.
    const list = env.lookup({
      dataId: 'S1',
      selections: CommentList_spot.selections,
      variables: root.spot.__fragments.CommentList_spot,
      owner: root.spot.__owner,
    }).data as { comments: { edges: { node: { id: string } }[]; pageInfo: { endCursor: string; hasNextPage: boolean } } };
    // Ten comments from index 0 and ten from index 10 give `S1-C0` to `S1-C19`. Page info must
    // come from the second page, or the list would keep offering a next page.
    expect(list.comments.edges.map((e) => e.node.id)).toEqual(Array.from({ length: 20 }, (_, k) => `S1-C${k}`));
    expect(list.comments.pageInfo).toEqual({ endCursor: 'S1-c19', hasNextPage: false });
    // The merged list lives under the id that callers compute from parent and key, so mutations
    // can reach it without reading it first.
    expect(env.store.get(getConnectionId('S1', 'CommentList_comments'))).toBeTruthy();
  });

  test('"prependNode" and "deleteEdge" act on viewerTaggings(first:10) named by its __id', async () => {
    const env = createMockEnvironment();
    await withMap(env, [spot(0, { viewerTaggings: 1 })]);
    const watched = watchTagging(env, 'S0');
    // Readers get the connection's record id along with its data, and the mutations take it from
    // there.
    const connection = watched.data().tagGroups[0].viewerTaggings!.__id;
    expect(connection).toBe('client:S0:tagGroups:0:viewerTaggings(first:10)');

    commitMutation(env, {
      mutation: useTaggingMutations_TagSpotMutation,
      variables: { tagId: 'T1', spotId: 'S0', location: {}, connections: [connection] },
    });
    await env.mock.resolve(useTaggingMutations_TagSpotMutation, {
      data: { tagSpot: { successful: true, errors: [], result: taggingResult('NEW', 2) } },
    });
    // The answer holds no edges for the group; `NEW` is there because the handle put it in front
    // of the existing tagging.
    expect(watched.data().tagGroups[0].viewerTaggings!.edges.map((e) => e.node.id)).toEqual(['NEW', 'TG0-0-0']);
    expect(watched.data().tagGroups[0].viewerTaggings!.count).toBe(2);

    commitMutation(env, {
      mutation: useTaggingMutations_DeleteTaggingMutation,
      variables: { tagId: 'T1', spotId: 'S0', connections: [connection] },
    });
    // `tagGroups` is left out of this answer on purpose of the check below: the edge of `TG0-0-0`
    // can then only disappear through the `deleteEdge` handle.
    await env.mock.resolve(useTaggingMutations_DeleteTaggingMutation, {
      data: { deleteTagging: { successful: true, errors: [], result: { id: 'S0', deletedTagging: { id: 'TG0-0-0' } } } },
    });
    expect(watched.data().tagGroups[0].viewerTaggings!.edges.map((e) => e.node.id)).toEqual(['NEW']);
  });

  test('a created comment goes first in the connection given by parent id and key', async () => {
    const env = createMockEnvironment();
    loadQuery(env, SpotScreen_FetchSpotQuery, { spotId: 'S1' });
    await env.mock.resolve(SpotScreen_FetchSpotQuery, { data: spotScreenAnswer(spot(1), 2) });
    const connection = getConnectionId('S1', 'CommentList_comments');
    commitMutation(env, {
      mutation: useCreationMutations_CreateCommentMutation,
      variables: { body: 'Hi', spotId: 'S1', connections: [connection] },
      // The answer brings the spot's id but no comment count, so the updater has to raise the
      // stored one.
      updater: (store) => {
        const s = store.get('S1')!;
        s.setValue((s.getValue('cachedCommentCount') as number) + 1, 'cachedCommentCount');
      },
    });
    // The result is an edge with its `node` inside, whereas a tagging comes as the bare node.
    const created = { node: { id: 'NEWC', body: 'Hi', images: [], spot: { id: 'S1' }, insertedAt: 'x' } };
    await env.mock.resolve(useCreationMutations_CreateCommentMutation, {
      data: { createComment: { successful: true, errors: [], result: created } },
    });
    const edges = env.store.get(connection)!.edges as { __refs: string[] };
    // The connection refers to edge records and each of those to its comment, so two steps are
    // needed to get from the list to the comment ids.
    expect(edges.__refs.map((id) => (env.store.get(id)!.node as { __ref: string }).__ref)).toEqual(['NEWC', 'S1-C0', 'S1-C1']);
    expect(env.store.get('S1')!.cachedCommentCount).toBe(spot(1).cachedCommentCount + 1);
  });
});

/**
 * Builds the `result` of the tagging mutation for S0. Only the first group changes: its count
 * rises by one and the viewer's own count becomes `ownCount`; the other groups keep their count
 * and have 0 of the viewer's own. There are no edges, so a new edge must come from the handle.
 */
function taggingResult(id: string, ownCount: number) {
  const groups = spot(0).tagGroups.map((g, t) => ({
    count: t === 0 ? g.count + 1 : g.count,
    tag: { id: g.tag.id },
    viewerTaggings: { count: t === 0 ? ownCount : 0 },
  }));
  return { id, insertedAt: '2026-02-02T00:00:00.000Z', spot: { id: 'S0', tagGroups: groups } };
}

describe('optimistic tagging', () => {
  // Commits with an optimistic answer and checks that it shows, then returns with the request
  // still open, so that each test decides how it ends.
  const start = async () => {
    const env = createMockEnvironment();
    await withMap(env, [spot(0, { viewerTaggings: 1 })]);
    const watched = watchTagging(env, 'S0');
    const before = watched.data();
    const connection = before.tagGroups[0].viewerTaggings!.__id;
    const done = { completed: jest.fn(), error: jest.fn() };
    commitMutation(env, {
      mutation: useTaggingMutations_TagSpotMutation,
      variables: { tagId: 'T1', spotId: 'S0', location: {}, connections: [connection] },
      optimisticResponse: { tagSpot: { successful: true, errors: [], result: taggingResult('0.123', 2) } },
      onCompleted: done.completed,
      onError: done.error,
    });
    // Read without awaiting anything: the optimistic layer is applied within `commitMutation`
    // itself.
    const during = watched.data();
    expect(during.tagGroups[0].count).toBe(before.tagGroups[0].count + 1);
    // `0.123` stands for the tagging until the server gives a real id; the handle runs for an
    // optimistic answer as well.
    expect(during.tagGroups[0].viewerTaggings!.edges[0].node.id).toBe('0.123');
    // Groups the update did not touch keep their identity.
    expect(during.tagGroups[1]).toBe(before.tagGroups[1]);
    return { env, watched, before, done };
  };

  test('is rolled back after a refusal, keeping only what the server answered', async () => {
    const { env, watched, before, done } = await start();
    await env.mock.resolve(useTaggingMutations_TagSpotMutation, {
      data: { tagSpot: { successful: false, errors: [{ code: 'X', field: null, message: 'No' }], result: null } },
    });
    // The layer goes in the same publish that writes the refusal. As `result` is null, there is no
    // tagging to prepend, and the reader is back at its earlier data.
    expect(watched.data()).toEqual(before);
    // A refusal is still an answer: it reaches `onCompleted` with `successful` false, and the
    // second argument is null because the response has no top-level errors. Callers must check
    // `successful` themselves.
    expect(done.completed).toHaveBeenCalledWith(
      { tagSpot: { successful: false, errors: [{ code: 'X', field: null, message: 'No' }], result: null } },
      null,
    );
  });

  test('is rolled back after a transport failure, which goes to the error path', async () => {
    const { env, watched, before, done } = await start();
    await env.mock.reject(useTaggingMutations_TagSpotMutation, new Error('offline'));
    // With no answer to write, the layer is simply removed.
    expect(watched.data()).toEqual(before);
    expect(done.error).toHaveBeenCalledWith(new Error('offline'));
    expect(done.completed).not.toHaveBeenCalled();
  });
});

describe('mutation completion', () => {
  // The columns are the title, the raw response, the callback expected and the errors it should
  // get. `commitMutation` calls `onError` only for a rejected request or a failing write, so the
  // last response must already have become a rejection before it gets there.
  test.each([
    ['errors next to data reach onCompleted with the list', { data: { tagSpot: null }, errors: [{ message: 'half' }] }, 'completed', [{ message: 'half' }]],
    ['no errors give null', { data: { tagSpot: null } }, 'completed', null],
    ['errors without data go to onError', { errors: [{ message: 'boom' }] }, 'error', null],
  ] as const)('%s', async (_name, response, path, errors) => {
    const env = createMockEnvironment();
    const onCompleted = jest.fn();
    const onError = jest.fn();
    commitMutation(env, {
      mutation: useTaggingMutations_TagSpotMutation,
      variables: { tagId: 'T1', spotId: 'S0', location: {}, connections: [] },
      onCompleted,
      onError,
    });
    await env.mock.resolveMostRecentOperation(response);
    // The data is the same in both rows; only the error list differs, with null rather than an
    // empty list when there is none.
    if (path === 'completed') expect(onCompleted).toHaveBeenCalledWith({ tagSpot: null }, errors);
    else expect(onError.mock.calls[0][0].message).toBe('boom');
  });

  test('a failing updater takes the optimistic change back and goes to the error path', async () => {
    // No collection is scheduled, so a record that disappears here was not removed by the
    // collector.
    const env = createMockEnvironment({ scheduleGC: null });
    await withMap(env, [spot(0, { viewerTaggings: 1 })]);
    const watched = watchTagging(env, 'S0');
    const before = watched.data();
    const onCompleted = jest.fn();
    const onError = jest.fn();
    commitMutation(env, {
      mutation: useTaggingMutations_TagSpotMutation,
      variables: { tagId: 'T1', spotId: 'S0', location: {}, connections: [before.tagGroups[0].viewerTaggings!.__id] },
      optimisticResponse: { tagSpot: { successful: true, errors: [], result: taggingResult('0.5', 2) } },
      // Throws inside the publish that replaces the optimistic layer with the real answer, the
      // point where a half-finished change could be left behind.
      updater: () => {
        throw new Error('updater broke');
      },
      onCompleted,
      onError,
    });
    await env.mock.resolve(useTaggingMutations_TagSpotMutation, {
      data: { tagSpot: { successful: true, errors: [], result: taggingResult('R1', 2) } },
    });
    expect(onError).toHaveBeenCalledWith(new Error('updater broke'));
    expect(onCompleted).not.toHaveBeenCalled();
    // Checks only that the optimistic tagging is gone; whether `R1` stays is left open.
    expect(watched.data().tagGroups[0].viewerTaggings!.edges.map((e) => e.node.id)).not.toContain('0.5');
  });

  test('an updater reads the root field and can invalidate the store', async () => {
    const env = createMockEnvironment();
    await withMap(env);
    let resultId: string | null = null;
    commitMutation(env, {
      mutation: useTaggingMutations_TagSpotMutation,
      variables: { tagId: 'T1', spotId: 'S0', location: {}, connections: [] },
      // Runs after the answer has been written, so the root field and its linked result can be
      // read. The invalidation is only noted here and carried out once the publish is over.
      updater: (store) => {
        resultId = store.getRootField('tagSpot')!.getLinkedRecord('result')!.getDataID();
        store.invalidateStore();
      },
    });
    await env.mock.resolve(useTaggingMutations_TagSpotMutation, {
      data: { tagSpot: { successful: true, errors: [], result: taggingResult('R1', 1) } },
    });
    expect(resultId).toBe('R1');
    // The same area was loaded at the start and would normally be answered by the store, so a new
    // request proves the invalidation took effect.
    loadQuery(env, MapScreen_RootQuery, { count: 30, ...rect });
    expect(env.mock.getMostRecentOperation().name).toBe('MapScreen_RootQuery');
  });
});

describe('subscriptions', () => {
  test('are told only when a record they read changed', async () => {
    const env = createMockEnvironment();
    await withMap(env, spots(2));
    const s0 = watchTagging(env, 'S0');
    const s1 = watchTagging(env, 'S1');
    // Another query over the same area writes to the same spot records, so it can notify readers
    // that never asked for it.
    const fetched = fetchQuery(env, MapWithControls_spotFetchQuery, { count: 30, ...rect, excludedIds: [] }).toPromise();
    const changed = spot(1);
    changed.tagGroups[2].count += 5;
    await env.mock.resolve(MapWithControls_spotFetchQuery, { data: spotsInRectAnswer([spot(0), changed]) });
    await fetched;
    // S0 was written again with equal values, which does not count as a change.
    expect(s0.updates).toHaveLength(0);
    // One notification for the whole answer, with the group count raised by 5.
    expect(s1.updates).toHaveLength(1);
    expect(s1.updates[0].tagGroups[2].count).toBe(changed.tagGroups[2].count);
  });
});

describe('fetch without a screen', () => {
  test('reports the data read back from the store, or the error', async () => {
    const env = createMockEnvironment();
    const next = jest.fn();
    const error = jest.fn();
    fetchQuery(env, MapWithControls_spotFetchQuery, { count: 30, ...rect, excludedIds: [] }).subscribe({ next, error });
    // The variables reach the network as given, including the empty list.
    expect(env.mock.getMostRecentOperation().variables).toEqual({ count: 30, ...rect, excludedIds: [] });
    await env.mock.resolveMostRecentOperation({ data: spotsInRectAnswer(spots(2)) });
    expect(next.mock.calls[0][0].spotsInRect.edges.map((e: { node: { id: string } }) => e.node.id)).toEqual(['S0', 'S1']);
    // Different variables make this a request of its own, not a share in the first one.
    fetchQuery(env, MapWithControls_spotFetchQuery, { count: 30, ...rect, excludedIds: ['S0'] }).subscribe({ next, error });
    await env.mock.rejectMostRecentOperation(new Error('offline'));
    expect(error).toHaveBeenCalledWith(new Error('offline'));
    // Still the one call from the first fetch: a failure reports an error and no data.
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('garbage collection', () => {
  test('runs after a release, but not while a request is on its way', async () => {
    // The collector is scheduled with a timeout, so fake timers let the test decide when it runs.
    // They must be set before the environment is used.
    jest.useFakeTimers();
    try {
      const env = createMockEnvironment({ scheduleGC: (run) => setTimeout(run, 0) });
      (await withMap(env, spots(1))).dispose();
      // A released query is kept until enough later releases push it out. These loads fill the
      // buffer so that the map query falls out of it; `store-only` avoids requests that would hold
      // the collector back.
      for (let i = 0; i < RELEASE_BUFFER_SIZE; i++) {
        loadQuery(env, MapScreen_RootQuery, { count: 30, ...away(i) }, { fetchPolicy: 'store-only' }).dispose();
      }
      // This request stays open and holds off the collector, so S0 survives the timers run next
      // although nothing keeps it any more.
      loadQuery(env, SpotScreen_FetchSpotQuery, { spotId: 'S9' });
      jest.runOnlyPendingTimers();
      expect(env.store.get('S0')).toBeTruthy();
      // Settling the request, even by failure, lifts the hold; the next run of the timers then
      // removes S0.
      await env.mock.reject(SpotScreen_FetchSpotQuery, new Error('offline'));
      jest.runOnlyPendingTimers();
      expect(env.store.get('S0')).toBeUndefined();
    } finally {
      // Restored in `finally`, or a failed check would leave the fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test('keeps the records of the ten queries released last, and of retained ones', async () => {
    const env = createMockEnvironment();
    // Gives every number its own area with its own single spot, so the presence of `S` plus the
    // number tells whether that query's records were kept.
    const load = async (i: number) => {
      const variables = { count: 30, topLeft: { latitude: i, longitude: i }, bottomRight: { latitude: i + 1, longitude: i + 1 } };
      const ref = loadQuery(env, MapScreen_RootQuery, variables);
      await env.mock.resolve(MapScreen_RootQuery, { data: spotsInRectAnswer([spot(i)]) });
      return ref;
    };
    const kept = await load(100);
    // One release more than the buffer holds: with a size of 10, numbers 0 to 10 are released and
    // only number 0 is pushed out.
    for (let i = 0; i <= RELEASE_BUFFER_SIZE; i++) (await load(i)).dispose();
    env.store.collect();
    expect(env.store.get('S0')).toBeUndefined();
    for (let i = 1; i <= RELEASE_BUFFER_SIZE; i++) expect(env.store.get(`S${i}`)).toBeTruthy();
    // Was never released before the collection, so its place in the buffer does not matter.
    expect(env.store.get('S100')).toBeTruthy();
    // Reached through the spots that were kept: a record survives as long as something kept links
    // to it.
    expect(env.store.get('T1')).toBeTruthy();
    kept.dispose();
    expect(env.store.get(ROOT_ID)).toBeTruthy();
  });

  test('keeps what a live reader reads, and what it links to', async () => {
    const env = createMockEnvironment();
    (await withMap(env, spots(2))).dispose();
    // Pushes the map query out of the release buffer, so it no longer protects either of its
    // spots.
    for (let i = 0; i < RELEASE_BUFFER_SIZE; i++) {
      loadQuery(env, MapScreen_RootQuery, { count: 30, ...away(i) }, { fetchPolicy: 'store-only' }).dispose();
    }
    // From here on this reader is the only thing holding S1; S0 came with the same answer but has
    // no reader.
    watchTagging(env, 'S1');
    env.store.collect();
    expect(env.store.get('S0')).toBeUndefined();
    expect(env.store.get('S1')).toBeTruthy();
    // The group has no id of its own and is kept because the spot links to it.
    expect(env.store.get('client:S1:tagGroups:3')).toBeTruthy();
  });
});
