// Query loads with a fetch policy, and fetches without a screen.
import type { DataOf, OperationDefinition, VariablesOf } from './operations/ast';
import type { GraphQLResponse } from './network';
import {
  createOperationDescriptor,
  type Environment,
  type FetchPolicy,
  type NetworkCacheConfig,
  type OperationDescriptor,
} from './runtime';
import type { Variables } from './store/keys';

export interface LoadState {
  status: 'pending' | 'done' | 'error';
  /** Settles (never rejects) when the fetch is over. */
  readonly settled: Promise<void>;
  error: Error | null;
}

/** A started load, handed from whoever started it to the screen that shows it. */
export interface PreloadedQuery<Q extends OperationDefinition = OperationDefinition> {
  readonly kind: 'PreloadedQuery';
  readonly environment: Environment;
  readonly query: Q;
  readonly descriptor: OperationDescriptor;
  readonly variables: Variables;
  readonly fetchPolicy: FetchPolicy;
  /** The network part of the load; null when the store answered. */
  readonly network: LoadState | null;
  readonly isDisposed: boolean;
  dispose(): void;
}

export interface LoadQueryOptions {
  readonly fetchPolicy?: FetchPolicy;
  readonly networkCacheConfig?: NetworkCacheConfig;
}

function track(promise: Promise<unknown>): LoadState {
  const state: LoadState = {
    status: 'pending',
    error: null,
    settled: promise.then(
      () => {
        state.status = 'done';
      },
      (error: unknown) => {
        state.status = 'error';
        state.error = error instanceof Error ? error : new Error(String(error));
      },
    ),
  };
  return state;
}

/**
 * Starts a load: "store-or-network" fetches only when the store cannot answer
 * (or its answer is stale), "store-and-network" always fetches (past the
 * response cache), "store-only" never does. The load keeps its records
 * retained until disposed.
 */
export function loadQuery<Q extends OperationDefinition>(
  environment: Environment,
  query: Q,
  variables: VariablesOf<Q> | Variables,
  options: LoadQueryOptions = {},
): PreloadedQuery<Q> {
  const fetchPolicy = options.fetchPolicy ?? 'store-or-network';
  const descriptor = createOperationDescriptor(query, variables as Variables);
  const release = environment.retain(descriptor);
  let network: LoadState | null = null;
  if (fetchPolicy !== 'store-only') {
    const needsNetwork = fetchPolicy === 'store-and-network' || environment.check(descriptor) !== 'available';
    if (needsNetwork) {
      const force = options.networkCacheConfig?.force ?? fetchPolicy === 'store-and-network';
      network = track(environment.fetch(descriptor, { force }));
    }
  }
  let disposed = false;
  return {
    kind: 'PreloadedQuery',
    environment,
    query,
    descriptor,
    variables: descriptor.variables,
    fetchPolicy,
    network,
    get isDisposed() {
      return disposed;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      release();
    },
  };
}

export interface Observer<T> {
  next?(value: T): void;
  error?(error: Error): void;
  complete?(): void;
}

/** What `fetchQuery` gives: subscribe to start the request, or take it as a promise. */
export interface Subscribable<T> {
  subscribe(observer: Observer<T>): { unsubscribe(): void };
  toPromise(): Promise<T>;
}

/**
 * Sends a query to the backend, writes the answer into the store and reports
 * the data (read back from the store) or the error. Lazy: nothing is sent
 * until `subscribe` or `toPromise` is called.
 */
export function fetchQuery<Q extends OperationDefinition>(
  environment: Environment,
  query: Q,
  variables: VariablesOf<Q> | Variables,
  options: { networkCacheConfig?: NetworkCacheConfig } = {},
): Subscribable<DataOf<Q>> {
  const descriptor = createOperationDescriptor(query, variables as Variables);
  const start = (): Promise<{ data: DataOf<Q>; response: GraphQLResponse }> => {
    const release = environment.retain(descriptor);
    return environment
      .fetch(descriptor, options.networkCacheConfig)
      .then((response) => ({
        response,
        data: environment.lookup(environment.rootSelector(descriptor)).data as DataOf<Q>,
      }))
      .finally(release);
  };
  return {
    subscribe(observer) {
      let closed = false;
      start().then(
        ({ data }) => {
          if (closed) return;
          observer.next?.(data);
          observer.complete?.();
        },
        (error: unknown) => {
          if (!closed) observer.error?.(error instanceof Error ? error : new Error(String(error)));
        },
      );
      return {
        unsubscribe() {
          closed = true;
        },
      };
    },
    toPromise: () => start().then(({ data }) => data),
  };
}
