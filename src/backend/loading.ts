// Query loads with a fetch policy, and fetches without a screen.
import type { DataOf, OperationDefinition, VariablesOf } from './operations/ast';
import type { GraphQLError, GraphQLResponse } from './network';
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
  /** The data read back from the store, with the answer's GraphQL errors (null when there were none). */
  next?(value: T, errors: readonly GraphQLError[] | null): void;
  error?(error: Error): void;
  complete?(): void;
}

/** An answer as the caller receives it: the data and the GraphQL errors that came next to it. */
export interface FetchResult<T> {
  readonly data: T;
  readonly errors: readonly GraphQLError[] | null;
}

/** What `fetchQuery` gives: subscribe to start the request, or take it as a promise. */
export interface Subscribable<T> {
  subscribe(observer: Observer<T>): { unsubscribe(): void };
  /** The data only. */
  toPromise(): Promise<T>;
  /** The data and the errors next to it. */
  toResultPromise(): Promise<FetchResult<T>>;
}

function errorsOf(response: GraphQLResponse): readonly GraphQLError[] | null {
  return response.errors && response.errors.length > 0 ? response.errors : null;
}

/**
 * Sends a query to the backend, writes the answer into the store and reports
 * the data (read back from the store) with the GraphQL errors next to it, or
 * the error. Lazy: nothing is sent until `subscribe` or a promise is asked for.
 */
export function fetchQuery<Q extends OperationDefinition>(
  environment: Environment,
  query: Q,
  variables: VariablesOf<Q> | Variables,
  options: { networkCacheConfig?: NetworkCacheConfig } = {},
): Subscribable<DataOf<Q>> {
  const descriptor = createOperationDescriptor(query, variables as Variables);
  const start = (): Promise<FetchResult<DataOf<Q>>> => {
    const release = environment.retain(descriptor);
    return environment
      .fetch(descriptor, options.networkCacheConfig)
      .then((response) => ({
        data: environment.lookup(environment.rootSelector(descriptor)).data as DataOf<Q>,
        errors: errorsOf(response),
      }))
      .finally(release);
  };
  return {
    subscribe(observer) {
      let closed = false;
      start().then(
        ({ data, errors }) => {
          if (closed) return;
          observer.next?.(data, errors);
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
    toResultPromise: start,
  };
}
