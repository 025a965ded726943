// Our record store side by side with the reference runtime, in one process and
// on identical answers shaped like the app's. Each line gives the operations
// per second of both and `ratio` = ours / reference (higher is better).
process.env.NODE_ENV = 'production'; // both sides without development checks

/* eslint-disable import/first */
import {
  BottomCard_spot,
  CommentList_spot,
  MapScreen_RootQuery,
  MapWithControls_spots,
  SpotScreen_FetchSpotQuery,
  CommentListPaginationQuery,
  useTaggingMutations_spot,
} from '../src/backend/operations';
import { useTaggingMutations_TagSpotMutation } from '../src/backend/operations/spotScreenOperations';
import type { Network } from '../src/backend/network';
import { Environment, createOperationDescriptor } from '../src/backend/runtime';
import { ROOT_ID } from '../src/backend/store/keys';
import type { FragmentPointer } from '../src/backend/store/read';
import {
  commentPage,
  spot,
  spotScreenAnswer,
  spots,
  spotsInRectAnswer,
  type SpotFixture,
} from '../src/backend/__fixtures__/spots';
/* eslint-enable import/first */

 
const relay = require('relay-runtime');
/**
 * Loads a generated reader or request tree by name. The generated modules use a default export, so
 * the tree is normally under `default`; the fallback covers a loader that returns the tree itself.
 */
const artifact = (name: string) => {
  const loaded = require(`./generated/${name}.graphql`);
  return loaded.default ?? loaded;
};
const artifacts = {
  MapScreen_RootQuery: artifact('MapScreen_RootQuery'),
  MapWithControls_spots: artifact('MapWithControls_spots'),
  BottomCard_spot: artifact('BottomCard_spot'),
  SpotScreen_FetchSpotQuery: artifact('SpotScreen_FetchSpotQuery'),
  CommentListPaginationQuery: artifact('CommentListPaginationQuery'),
  CommentList_spot: artifact('CommentList_spot'),
  useTaggingMutations_TagSpotMutation: artifact('useTaggingMutations_TagSpotMutation'),
  useTaggingMutations_spot: artifact('useTaggingMutations_spot'),
};
 

// The reference runtime is untyped here: the benchmark only calls its public functions.
type Loose = any; // eslint-disable-line @typescript-eslint/no-explicit-any

const WARMUP_MS = 400;
const ROUND_MS = 700;
/**
 * With these values one comparison takes at least 2 × 400 ms of warm-up plus 3 rounds × 2 sides ×
 * 700 ms, so 5 seconds.
 */
const ROUNDS = 3;

/**
 * The promise never settles, so no answer can arrive during a case: the stores change only by the
 * payloads and optimistic responses that the cases apply themselves.
 */
const idleNetwork: Network = {
  execute: () => new Promise(() => undefined),
  clearCache: () => undefined,
};
const relayNetwork = relay.Network.create(() => new relay.Observable(() => undefined));

const rect = { topLeft: { latitude: 40, longitude: -4 }, bottomRight: { latitude: 41, longitude: -3 } };
/**
 * Shared by writing and reading on both sides. Arguments are part of the key a field is stored
 * under, so a read with other variables would not find what was committed.
 */
const mapVariables = { count: 30, ...rect };

/**
 * Returns a new, empty environment on each call. A case that calls this inside its timed body
 * therefore also measures the construction, and `reference` is used in the same places to keep
 * that even.
 */
function ours(): Environment {
  return new Environment(idleNetwork, { scheduleGC: null });
}

function reference(): Loose {
  return new relay.Environment({
    network: relayNetwork,
    store: new relay.Store(new relay.RecordSource(), { gcReleaseBufferSize: 10 }),
  });
}

/**
 * Runs the body until at least `ms` have passed and divides by the time really taken, not by `ms`.
 * A body of 300 ms with a limit of 700 runs 3 times in 900 ms, which gives 3.33 operations per
 * second. The clock is read after each run, a small cost that both sides carry.
 */
function timed(body: () => void, ms: number): number {
  const start = performance.now();
  let ops = 0;
  let elapsed = 0;
  while (elapsed < ms) {
    body();
    ops++;
    elapsed = performance.now() - start;
  }
  return (ops / elapsed) * 1000;
}

/** Best of a few alternating rounds, after a warm-up of each side. */
function compare(name: string, mine: () => void, theirs: () => void): void {
  timed(mine, WARMUP_MS);
  timed(theirs, WARMUP_MS);
  let a = 0;
  let b = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // The maximum is kept because interference from the rest of the machine can only lower a
    // round's rate. Taking turns within a round spreads slow drifts over both sides.
    a = Math.max(a, timed(mine, ROUND_MS));
    b = Math.max(b, timed(theirs, ROUND_MS));
  }
  const fmt = (n: number) => (n >= 100 ? n.toFixed(0) : n.toFixed(1));
  process.stdout.write(
    `record store: ${name}: ours ${fmt(a)} ops/s, relay-runtime ${fmt(b)} ops/s, ratio ${(a / b).toFixed(2)}\n`,
  );
}

/**
 * Throws before a meaningless figure can be printed. It is called only outside the timed bodies,
 * and a failure ends the whole run, since `main` catches nothing.
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`benchmark setup: ${what}`);
}

// ---- normalising the map's answer ---------------------------------------------------

function normaliseCase(count: number): void {
  // The answer and both descriptors are made once, outside the timing. Each operation then commits
  // the same data into an empty store, so no run profits from records that an earlier one left
  // behind.
  const data = spotsInRectAnswer(spots(count));
  const mine = createOperationDescriptor(MapScreen_RootQuery, mapVariables);
  const theirs = relay.createOperationDescriptor(artifacts.MapScreen_RootQuery, mapVariables);
  compare(
    `normalise MapScreen_RootQuery, ${count} spots`,
    () => ours().commitPayload(mine, data),
    () => reference().commitPayload(theirs, data),
  );
}

// ---- reading the bottom card of every spot --------------------------------------------

function mapStores(list: SpotFixture[]) {
  // Fills one store per side from the same answer object. The operations are returned too, because
  // a caller needs them to read from the root with the variables used for writing.
  const data = spotsInRectAnswer(list);
  const mine = ours();
  const mineOp = createOperationDescriptor(MapScreen_RootQuery, mapVariables);
  mine.commitPayload(mineOp, data);
  const theirs = reference();
  const theirsOp = relay.createOperationDescriptor(artifacts.MapScreen_RootQuery, mapVariables);
  theirs.commitPayload(theirsOp, data);
  return { mine, mineOp, theirs, theirsOp };
}

function readCase(count: number): void {
  const { mine, mineOp, theirs, theirsOp } = mapStores(spots(count));

  // Reading the root gives no spot data, only a pointer carrying the fragment's variables and its
  // owner. These are passed on to read the map fragment at the root record, whose nodes are in
  // turn pointers for the card.
  const root = mine.lookup(mine.rootSelector(mineOp)).data as FragmentPointer;
  const map = mine.lookup({
    dataId: ROOT_ID,
    selections: MapWithControls_spots.selections,
    variables: root.__fragments.MapWithControls_spots,
    owner: root.__owner,
  }).data as { spotsInRect: { edges: { node: FragmentPointer }[] } };
  const myNodes = map.spotsInRect.edges.map((e) => e.node);

  const theirRoot = theirs.lookup(theirsOp.fragment).data;
  const theirMap = theirs.lookup(relay.getSelector(artifacts.MapWithControls_spots, theirRoot)).data;
  const theirNodes: Loose[] = theirMap.spotsInRect.edges.map((e: Loose) => e.node);
  // Without this check a store that returned too few nodes would do less work and look faster.
  check(myNodes.length === count && theirNodes.length === count, 'every spot readable');

  compare(
    `read BottomCard_spot for every spot, ${count} spots`,
    () => {
      // One operation is a pass over all nodes, so with 3000 spots 10 ops/s means 30000 card reads
      // per second. Both sides build their selector inside the timing.
      for (const node of myNodes) {
        mine.lookup({
          dataId: node.__id,
          selections: BottomCard_spot.selections,
          variables: node.__fragments.BottomCard_spot,
          owner: node.__owner,
        });
      }
    },
    () => {
      for (const node of theirNodes) theirs.lookup(relay.getSelector(artifacts.BottomCard_spot, node));
    },
  );
}

// ---- optimistic tagging and its rollback -----------------------------------------------

function optimisticCase(count: number): void {
  const list = spots(count);
  // The first spot gets one tagging by the viewer, so the connection already has an edge and
  // prepending can be told apart from filling an empty list.
  list[0] = spot(0, { viewerTaggings: 1 });
  const { mine, theirs } = mapStores(list);

  // Only the first group's two counts go up by one; the other groups are repeated unchanged, as
  // the response replaces the whole list.
  const groups = list[0].tagGroups.map((g, t) => ({
    count: t === 0 ? g.count + 1 : g.count,
    tag: { id: g.tag.id },
    viewerTaggings: { count: t === 0 ? g.viewerTaggings.count + 1 : g.viewerTaggings.count },
  }));
  const response = {
    tagSpot: {
      successful: true,
      errors: [],
      result: { id: '0.5', insertedAt: '2026-02-02T00:00:00.000Z', spot: { id: 'S0', tagGroups: groups } },
    },
  };
  // The mutation's `prependNode` handle takes its targets from `connections`, so the id must be
  // one that exists in the store of that side.
  const variables = (connection: string) => ({ tagId: 'T1', spotId: 'S0', location: {}, connections: [connection] });

  // Each side names the connection by the `__id` its own reader gives.
  const owner = createOperationDescriptor(MapScreen_RootQuery, mapVariables);
  let myNotes = 0;
  const mySnapshot = mine.lookup({ dataId: 'S0', selections: useTaggingMutations_spot.selections, variables: owner.variables, owner });
  // The subscription stays for the whole case, so the timing includes finding and notifying one
  // affected reader.
  mine.subscribe(mySnapshot, () => myNotes++);
  const myConnection = (mySnapshot.data as Loose).tagGroups[0].viewerTaggings.__id;
  const myOp = createOperationDescriptor(useTaggingMutations_TagSpotMutation, variables(myConnection));

  let theirNotes = 0;
  const theirOwner = relay.createOperationDescriptor(artifacts.MapScreen_RootQuery, mapVariables);
  const theirSelector = relay.createReaderSelector(artifacts.useTaggingMutations_spot, 'S0', theirOwner.request.variables, theirOwner.request);
  const theirSnapshot = theirs.lookup(theirSelector);
  theirs.subscribe(theirSnapshot, () => theirNotes++);
  const theirConnection = theirSnapshot.data.tagGroups[0].viewerTaggings.__id;
  const theirOp = relay.createOperationDescriptor(artifacts.useTaggingMutations_TagSpotMutation, variables(theirConnection));

  // Both sides must see the new tagging first in the connection while the layer stands.
  const applied = mine.applyOptimisticResponse(myOp, response);
  // This has to be read between apply and dispose, since the rollback takes the new edge away
  // again.
  const myEdges = (mine.lookup(mySnapshot.selector).data as Loose).tagGroups[0].viewerTaggings.edges;
  applied.dispose();
  const theirApplied = theirs.applyMutation({ operation: theirOp, response });
  const theirEdges = theirs.lookup(theirSelector).data.tagGroups[0].viewerTaggings.edges;
  theirApplied.dispose();
  check(myEdges.length === 2 && myEdges[0].node.id === '0.5', 'ours prepends the optimistic tagging');
  check(theirEdges.length === 2 && theirEdges[0].node.id === '0.5', 'the reference prepends the optimistic tagging');
  // The trial run above has already notified both subscribers, so the counters restart here to
  // match the operation counts, which begin at zero.
  myNotes = 0;
  theirNotes = 0;

  let myOps = 0;
  let theirOps = 0;
  compare(
    `optimistic tagSpot and rollback, ${count} spots, one subscribed fragment`,
    () => {
      mine.applyOptimisticResponse(myOp, response).dispose();
      myOps++;
    },
    () => {
      theirs.applyMutation({ operation: theirOp, response }).dispose();
      theirOps++;
    },
  );
  // The operation counters are raised inside the bodies and so include the warm-up: 500 operations
  // must have given exactly 1000 notifications. This also requires notifications to be delivered
  // synchronously, as the check follows directly.
  check(myNotes === 2 * myOps && theirNotes === 2 * theirOps, 'one notification per apply and per rollback');
}

// ---- the spot screen with its comments ------------------------------------------------------

function commentsCase(): void {
  const screen = spotScreenAnswer(spot(1), 100, true);
  const next = { node: { ...spot(1), __typename: 'Spot', comments: commentPage('S1', 100, 10, false) } };
  const screenVars = { spotId: 'S1' };
  // The cursor has to be the end cursor of the first page. Relay's connection handler appends a
  // page only if its `after` matches the end it holds, and otherwise drops the new edges.
  const pageVars = { id: 'S1', count: 10, cursor: 'S1-c99' };

  const myScreen = createOperationDescriptor(SpotScreen_FetchSpotQuery, screenVars);
  const myPage = createOperationDescriptor(CommentListPaginationQuery, pageVars);
  const theirScreen = relay.createOperationDescriptor(artifacts.SpotScreen_FetchSpotQuery, screenVars);
  const theirPage = relay.createOperationDescriptor(artifacts.CommentListPaginationQuery, pageVars);

  // One operation is the full sequence on a fresh store: the screen, then the next page, then the
  // read of the merged list. The order matters, because the second page extends the connection
  // that the first creates.
  const mine = () => {
    const env = ours();
    env.commitPayload(myScreen, screen);
    env.commitPayload(myPage, next);
    const root = env.lookup(env.rootSelector(myScreen)).data as { spot: FragmentPointer };
    return env.lookup({
      dataId: 'S1',
      selections: CommentList_spot.selections,
      variables: root.spot.__fragments.CommentList_spot,
      owner: root.spot.__owner,
    }).data as { comments: { edges: unknown[] } };
  };
  const theirs = () => {
    const env = reference();
    env.commitPayload(theirScreen, screen);
    env.commitPayload(theirPage, next);
    const root = env.lookup(theirScreen.fragment).data;
    return env.lookup(relay.getSelector(artifacts.CommentList_spot, root.spot)).data;
  };
  // 100 comments plus 10 more must read back as 110, which proves the merge before it is timed.
  check(mine().comments.edges.length === 110, 'ours merges the second page');
  check(theirs().comments.edges.length === 110, 'the reference merges the second page');
  compare('spot screen answer with 100 comments, then 10 more', () => void mine(), () => void theirs());
}

// ---- retained heap -------------------------------------------------------------------

function heapCase(count: number): void {
  // Node exposes this function only when started with `--exposе-gc`; without forced collections
  // the heap figures would mostly show garbage, so the case is skipped.
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) {
    process.stdout.write('record store: retained heap: run node with --expose-gc to measure\n');
    return;
  }
  // Built before the first reading and alive throughout, so the payload itself is not counted, nor
  // are strings that a store merely shares with it.
  const data = spotsInRectAnswer(spots(count));
  const measure = (build: () => unknown): number => {
    gc();
    gc();
    const before = process.memoryUsage().heapUsed;
    const kept = build();
    gc();
    gc();
    const after = process.memoryUsage().heapUsed;
    // Using `kept` after the second reading keeps the store reachable until then; otherwise the
    // engine could collect it early and the difference would shrink to nothing.
    if (kept === null) throw new Error('unreachable');
    // Bytes per 1000 spots: growth of 6,000,000 bytes for 3000 spots gives 2,000,000, printed as
    // 1953 KiB.
    return ((after - before) / count) * 1000;
  };
  // The smallest of three samples is taken, as unrelated allocations that survive a collection
  // tend to inflate a reading.
  const samples = (build: () => unknown) => Math.min(measure(build), measure(build), measure(build));
  const mine = samples(() => {
    const env = ours();
    env.commitPayload(createOperationDescriptor(MapScreen_RootQuery, mapVariables), data);
    return env;
  });
  const theirs = samples(() => {
    const env = reference();
    env.commitPayload(relay.createOperationDescriptor(artifacts.MapScreen_RootQuery, mapVariables), data);
    return env;
  });
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  process.stdout.write(
    `record store: retained heap per 1000 spots (${count} stored): ours ${kb(mine)}, relay-runtime ${kb(theirs)}, ratio ${(theirs / mine).toFixed(2)} (reference / ours, higher is better)\n`,
  );
}

function main(): void {
  // Three sizes show how the cost grows with the answer. The six comparisons in all take at least
  // 30 seconds.
  for (const count of [30, 300, 3000]) normaliseCase(count);
  readCase(3000);
  optimisticCase(3000);
  commentsCase();
  heapCase(3000);
}

main();
