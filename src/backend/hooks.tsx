// React access to the record store. Pending loads suspend (the nearest
// Suspense boundary shows its fallback); failed loads throw to the nearest
// error boundary. A fragment reader redraws only when a record it read changed.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { loadQuery, type LoadQueryOptions, type PreloadedQuery } from './loading';
import type { DataOf, FragmentDefinition, OperationDefinition, VariablesOf } from './operations/ast';
import type { GraphQLError } from './network';
import {
  createOperationDescriptor,
  type Environment,
  type FetchPolicy,
  type MutationConfig,
  type OperationDescriptor,
} from './runtime';
import { ROOT_ID, stableStringify, type Variables } from './store/keys';
import { fragmentSelector, pointerOf, type RefFor } from './fragmentSelector';
import { recycle, type FragmentPointer, type Selector, type Snapshot } from './store/read';

export type { PreloadedQuery } from './loading';

const EnvironmentContext = createContext<Environment | null>(null);

export function EnvironmentProvider({ environment, children }: { environment: Environment; children: ReactNode }) {
  return <EnvironmentContext.Provider value={environment}>{children}</EnvironmentContext.Provider>;
}

export function useEnvironment(): Environment {
  const environment = useContext(EnvironmentContext);
  if (environment === null) throw new Error('useEnvironment: no EnvironmentProvider above this component');
  return environment;
}

// ---- snapshots as external stores ---------------------------------------------

/** One selector's current data, kept fresh by a store subscription while React listens. */
class SnapshotResource {
  private snapshot: Snapshot | null = null;
  private listeners = 0;

  constructor(
    private readonly environment: Environment,
    readonly selector: Selector,
  ) {}

  current(): Snapshot {
    if (this.snapshot === null) this.snapshot = this.environment.lookup(this.selector);
    return this.snapshot;
  }

  getData = (): unknown => this.current().data;

  /**
   * Before a draw suspends: nothing listens yet, so the data read now would
   * stay as it is when the draw is tried again after the answer arrived.
   */
  forgetUnlessListened(): void {
    if (this.listeners === 0) this.snapshot = null;
  }

  subscribe = (listener: () => void): (() => void) => {
    const before = this.current();
    // Catch what changed between the read in render and this subscription.
    const fresh = this.environment.lookup(this.selector);
    const data = recycle(before.data, fresh.data);
    this.snapshot = { ...fresh, data };
    const unsubscribe = this.environment.subscribe(this.snapshot, (next) => {
      this.snapshot = next;
      listener();
    });
    this.listeners += 1;
    if (data !== before.data) listener();
    return () => {
      this.listeners -= 1;
      unsubscribe();
    };
  };
}

const NULL_SUBSCRIBE = () => () => undefined;
const NULL_DATA = () => null;

function useSnapshot(resource: SnapshotResource | null): unknown {
  return useSyncExternalStore(
    resource === null ? NULL_SUBSCRIBE : resource.subscribe,
    resource === null ? NULL_DATA : resource.getData,
    resource === null ? NULL_DATA : resource.getData,
  );
}

const settle = (promise: Promise<unknown>): Promise<void> => promise.then(
  () => undefined,
  () => undefined,
);

// ---- fragments -------------------------------------------------------------------

/**
 * What tells two selectors apart, without the record ids: those are compared
 * one by one (`sameRecords`), so no key grows with a long list of records.
 */
function selectorKey(fragment: FragmentDefinition, selector: Selector | null): string {
  if (selector === null) return `${fragment.name}|null`;
  const id = selector.dataIds !== undefined ? `[${selector.dataIds.length}]` : selector.dataId;
  const vars = selector.variables === selector.owner.variables ? '' : stableStringify(selector.variables);
  return `${fragment.name}|${id}|${selector.owner.key}|${vars}`;
}

function sameRecords(a: Selector | null, b: Selector | null): boolean {
  const left = a?.dataIds;
  const right = b?.dataIds;
  if (left === right) return true;
  if (left === undefined || right === undefined || left.length !== right.length) return false;
  for (let i = 0; i < left.length; i++) if (left[i] !== right[i]) return false;
  return true;
}

/** A reader's last resource, kept while the selector names the same records (a memo with its own equality). */
class ResourceMemo {
  private environment: Environment | null = null;
  private key = '';
  private selector: Selector | null = null;
  private resource: SnapshotResource | null = null;

  get(environment: Environment, selector: Selector | null, key: string): SnapshotResource | null {
    if (this.environment === environment && this.key === key && sameRecords(this.selector, selector)) return this.resource;
    this.environment = environment;
    this.key = key;
    this.selector = selector;
    this.resource = selector === null ? null : new SnapshotResource(environment, selector);
    return this.resource;
  }
}

function useFragmentResource(fragment: FragmentDefinition, ref: unknown): SnapshotResource | null {
  const environment = useEnvironment();
  const [memo] = useState(() => new ResourceMemo());
  const selector = fragmentSelector(fragment, ref);
  // A new reference to the same records keeps the resource (and its subscription).
  return memo.get(environment, selector, selectorKey(fragment, selector));
}

function suspendIfLoading(environment: Environment, resource: SnapshotResource | null): void {
  if (resource === null) return;
  const snapshot = resource.current();
  if (!snapshot.isMissingData) return;
  const pending = environment.pending(resource.selector.owner.key);
  if (pending === undefined) return;
  resource.forgetUnlessListened();
  throw settle(pending);
}

/** Reads one fragment from one record (or, for a list fragment, from each record). */
export function useFragment<N extends string, D>(fragment: FragmentDefinition<N, D>, ref: RefFor<N, D>): D;
export function useFragment<N extends string, D>(
  fragment: FragmentDefinition<N, D>,
  ref: RefFor<N, D> | null | undefined,
): D | null;
export function useFragment<N extends string, D>(
  fragment: FragmentDefinition<N, D>,
  ref: RefFor<N, D> | null | undefined,
): D | null {
  const environment = useEnvironment();
  const resource = useFragmentResource(fragment, ref);
  const data = useSnapshot(resource);
  suspendIfLoading(environment, resource);
  return data as D | null;
}

// ---- queries ---------------------------------------------------------------------------

const queryResources = new WeakMap<PreloadedQuery, SnapshotResource>();

function queryResource(ref: PreloadedQuery): SnapshotResource {
  let resource = queryResources.get(ref);
  if (resource === undefined) {
    resource = new SnapshotResource(ref.environment, ref.environment.rootSelector(ref.descriptor));
    queryResources.set(ref, resource);
  }
  return resource;
}

function throwIfNotReady(ref: PreloadedQuery, resource: SnapshotResource, onError?: () => void): void {
  const network = ref.network;
  if (network === null) return;
  if (network.status === 'error') {
    // A refresh that failed (offline) leaves what the store already showed on screen.
    if (ref.fetchPolicy === 'store-and-network' && !resource.current().isMissingData) return;
    onError?.();
    throw network.error;
  }
  if (network.status === 'pending') {
    const canShow = ref.fetchPolicy === 'store-and-network' && !resource.current().isMissingData;
    if (!canShow) {
      resource.forgetUnlessListened();
      throw network.settled;
    }
  }
}

/**
 * Shows the result of a load started earlier (by this screen or the one before
 * it). Given no load, gives no data: a screen can draw its frame before it has one.
 */
export function usePreloadedQuery<Q extends OperationDefinition>(query: Q, ref: PreloadedQuery<Q>): DataOf<Q>;
export function usePreloadedQuery<Q extends OperationDefinition>(query: Q, ref: PreloadedQuery<Q> | null): DataOf<Q> | null;
export function usePreloadedQuery<Q extends OperationDefinition>(query: Q, ref: PreloadedQuery<Q> | null): DataOf<Q> | null {
  if (ref !== null && ref.query.name !== query.name) throw new Error(`usePreloadedQuery: ${query.name} given a load of ${ref.query.name}`);
  const resource = ref === null ? null : queryResource(ref);
  const data = useSnapshot(resource);
  if (ref !== null && resource !== null) throwIfNotReady(ref, resource);
  return data as DataOf<Q> | null;
}

/**
 * For a screen that cannot use what the store answered (an empty result) while
 * the load's own fetch is still on its way: waits for the answer, then draws again.
 * Returns when the fetch is over.
 */
export function suspendUntilFetched(ref: PreloadedQuery): void {
  if (ref.network?.status !== 'pending') return;
  queryResource(ref).forgetUnlessListened();
  throw settle(ref.network.settled);
}

/**
 * Holds the current load of a query: starts with `initialRef` if given and
 * takes it over; each `load` replaces (and releases) the previous one.
 */
export function useQueryLoader<Q extends OperationDefinition>(
  query: Q,
  initialRef?: PreloadedQuery<Q> | null,
): [
  PreloadedQuery<Q> | null,
  (variables: VariablesOf<Q> | Variables, options?: LoadQueryOptions) => void,
  () => void,
] {
  const environment = useEnvironment();
  const [ref, setRef] = useState<PreloadedQuery<Q> | null>(initialRef ?? null);
  const [owned] = useState(() => new Set<PreloadedQuery<Q>>(initialRef ? [initialRef] : []));

  const load = useCallback(
    (variables: VariablesOf<Q> | Variables, options?: LoadQueryOptions) => {
      const next = loadQuery(environment, query, variables, options);
      owned.add(next);
      setRef(next);
    },
    [environment, query, owned],
  );
  const dispose = useCallback(() => setRef(null), []);

  useEffect(() => {
    for (const held of owned) {
      if (held !== ref) {
        held.dispose();
        owned.delete(held);
      }
    }
  }, [ref, owned]);
  useEffect(
    () => () => {
      for (const held of owned) held.dispose();
      owned.clear();
    },
    [owned],
  );
  return [ref, load, dispose];
}

class LazyEntry {
  private users = 0;

  constructor(
    readonly ref: PreloadedQuery,
    private readonly key: string,
    private readonly entries: Map<string, LazyEntry>,
  ) {}

  acquire(): void {
    this.users++;
  }

  release(): void {
    this.users--;
    if (this.users > 0) return;
    this.forget();
    this.ref.dispose();
  }

  forget(): void {
    if (this.entries.get(this.key) === this) this.entries.delete(this.key);
  }

  /**
   * Every draw of this moment (React draws once more after an error) shows the
   * same failure instead of starting the load again; a later draw, such as an
   * error boundary's retry, loads afresh.
   */
  fail(): void {
    if (this.failed) return;
    this.failed = true;
    setTimeout(() => {
      this.forget();
      if (this.users === 0) this.ref.dispose();
    }, 0);
  }

  private failed = false;
}

const lazyEntries = new WeakMap<Environment, Map<string, LazyEntry>>();

/** Loads a query when the component first draws, and reads it. */
export function useLazyLoadQuery<Q extends OperationDefinition>(
  query: Q,
  variables: VariablesOf<Q> | Variables,
  options: { fetchPolicy?: FetchPolicy } = {},
): DataOf<Q> {
  const environment = useEnvironment();
  const fetchPolicy = options.fetchPolicy ?? 'store-or-network';
  const key = `${createOperationDescriptor(query, variables as Variables).key}|${fetchPolicy}`;
  let entries = lazyEntries.get(environment);
  if (entries === undefined) {
    entries = new Map();
    lazyEntries.set(environment, entries);
  }
  let entry = entries.get(key);
  if (entry === undefined) {
    entry = new LazyEntry(loadQuery(environment, query, variables, { fetchPolicy }), key, entries);
    entries.set(key, entry);
  }
  const current = entry;
  useEffect(() => {
    current.acquire();
    return () => current.release();
  }, [current]);
  const resource = queryResource(current.ref);
  const data = useSnapshot(resource);
  throwIfNotReady(current.ref, resource, () => current.fail());
  return data as DataOf<Q>;
}

// ---- refetch and pagination ------------------------------------------------------------------

export interface RefetchOptions {
  fetchPolicy?: FetchPolicy;
  onComplete?: (error: Error | null) => void;
}

export type RefetchFn = (variables: Variables, options?: RefetchOptions) => { dispose(): void };

interface RefetchState {
  readonly parentKey: string;
  readonly queryRef: PreloadedQuery;
  readonly pointer: FragmentPointer;
}

/** Shared by the fragment hooks here and the paginated reader in its own module. */
export function useRefetchable<N extends string, D>(
  fragment: FragmentDefinition<N, D>,
  ref: RefFor<N, D> | null,
): { data: D; refetch: RefetchFn; pointer: FragmentPointer | null } {
  const environment = useEnvironment();
  const refetchMeta = fragment.refetch;
  if (refetchMeta === null) throw new Error(`${fragment.name} has no refetch query`);
  const parentKey = selectorKey(fragment, fragmentSelector(fragment, ref));
  const [state, setState] = useState<RefetchState | null>(null);
  const active = state !== null && state.parentKey === parentKey ? state : null;
  const pointer = active !== null ? active.pointer : pointerOf(ref);

  if (active !== null && active.queryRef.network?.status === 'error') throw active.queryRef.network.error;
  const data = useFragment(fragment, pointer as unknown as RefFor<N, D>);

  useEffect(() => {
    if (state === null) return;
    const held = state.queryRef;
    return () => held.dispose();
  }, [state]);

  const refetch = useCallback<RefetchFn>(
    (variables, options = {}) => {
      const current = pointer;
      if (current === null) throw new Error(`${fragment.name}: nothing to refetch before the data has come`);
      const currentVariables = current.__fragments[fragment.name] ?? {};
      const query = refetchMeta.query();
      const given: { [name: string]: unknown } = {};
      for (const def of query.variableDefinitions) {
        if (def.name in variables) given[def.name] = variables[def.name];
        else if (def.name in currentVariables) given[def.name] = currentVariables[def.name];
      }
      if (refetchMeta.identifierVariable !== null) given[refetchMeta.identifierVariable] = current.__id;
      const queryRef = loadQuery(environment, query, given, { fetchPolicy: options.fetchPolicy ?? 'store-or-network' });
      const descriptor: OperationDescriptor = queryRef.descriptor;
      const nextPointer: FragmentPointer = {
        __id: refetchMeta.identifierVariable !== null ? current.__id : ROOT_ID,
        __fragments: { [fragment.name]: descriptor.variables },
        __owner: descriptor,
      };
      setState({ parentKey, queryRef, pointer: nextPointer });
      const onComplete = options.onComplete;
      if (onComplete !== undefined) {
        const network = queryRef.network;
        if (network === null) Promise.resolve().then(() => onComplete(null));
        else network.settled.then(() => onComplete(network.error));
      }
      return { dispose: () => queryRef.dispose() };
    },
    [environment, fragment, parentKey, pointer, refetchMeta],
  );
  return { data, refetch, pointer };
}

/**
 * Reads a fragment that can be read again with new variables through its
 * refetch query. Without a reference (its load still on the way) the data is
 * null and there is nothing to refetch yet.
 */
export function useRefetchableFragment<N extends string, D>(fragment: FragmentDefinition<N, D>, ref: RefFor<N, D>): [D, RefetchFn];
export function useRefetchableFragment<N extends string, D>(
  fragment: FragmentDefinition<N, D>,
  ref: RefFor<N, D> | null,
): [D | null, RefetchFn];
export function useRefetchableFragment<N extends string, D>(
  fragment: FragmentDefinition<N, D>,
  ref: RefFor<N, D> | null,
): [D | null, RefetchFn] {
  const { data, refetch } = useRefetchable(fragment, ref);
  return [data, refetch];
}

// ---- mutations -----------------------------------------------------------------------------------

export type MutationCommitConfig<TData, TVariables> = Omit<MutationConfig<TData, TVariables>, 'mutation'> & {
  onCompleted?: (response: TData, errors: readonly GraphQLError[] | null) => void;
};

/** Commits a mutation; the flag is true while any commit of this hook is on its way. */
export function useMutation<M extends OperationDefinition>(
  mutation: M,
): [(config: MutationCommitConfig<DataOf<M>, VariablesOf<M>>) => { dispose(): void }, boolean] {
  const environment = useEnvironment();
  const [inFlight, setInFlight] = useState(0);
  const commit = useCallback(
    (config: MutationCommitConfig<DataOf<M>, VariablesOf<M>>) => {
      setInFlight((n) => n + 1);
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        setInFlight((n) => n - 1);
      };
      const commitment = environment.commitMutation<DataOf<M>, VariablesOf<M>>({
        ...config,
        mutation: mutation as unknown as OperationDefinition<string, DataOf<M>, VariablesOf<M>>,
        onCompleted: (response, errors) => {
          finish();
          config.onCompleted?.(response, errors);
        },
        onError: (error) => {
          finish();
          config.onError?.(error);
        },
      });
      // A disposed commit reports nothing more, so it stops counting as on its way.
      return {
        dispose: () => {
          commitment.dispose();
          finish();
        },
      };
    },
    [environment, mutation],
  );
  return useMemo(() => [commit, inFlight > 0], [commit, inFlight]);
}
