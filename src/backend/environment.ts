// The app's GraphQL environment: the network chain wired to the backend
// address, a token reader and the device headers, joined to the record store.
// The app's start-up (src/app/services.ts) hands in the token reader and the
// headers, so the record store knows nothing of sign-in.
import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { log } from '../platform/log';
import { createNetwork, type ConnectivityReport, type FetchFn, type Network } from './network';
import { Environment, type MutationConfig } from './runtime';

export { fetchQuery } from './loading';
export type { FetchResult, LoadQueryOptions, Subscribable, Observer } from './loading';
export { Environment, createOperationDescriptor } from './runtime';
export type { FetchPolicy, MutationConfig, NetworkCacheConfig, OperationDescriptor, Updater } from './runtime';
export type { RecordProxy, UpdaterStore } from './store/updaterStore';
export { getConnectionId } from './store/keys';
export { RequestError } from './network';
export type { GraphQLError, GraphQLResponse, Network } from './network';

interface CommonOptions {
  /** How garbage collection is scheduled after a release; null runs it only when asked. */
  scheduleGC?: ((run: () => void) => unknown) | null;
}

export interface NetworkChainOptions extends CommonOptions {
  network?: undefined;
  /** Read afresh for every request; null sends no authorisation. */
  readToken: () => Promise<string | null>;
  /** The device headers, read for every request. */
  deviceHeaders: () => readonly (readonly [string, string])[];
  fetchFn?: FetchFn;
  baseUrl?: () => string;
  now?: () => number;
  /** Told of every request's fate; refuses writes while offline. */
  connectivity?: ConnectivityReport;
}

export interface GivenNetworkOptions extends CommonOptions {
  /** Replaces the whole network chain (tests answer operations through it). */
  network: Network;
}

export type EnvironmentOptions = NetworkChainOptions | GivenNetworkOptions;

/** Android hands files over as file addresses, iOS as plain paths; the web build follows Android. */
function fileAddress(path: string): string {
  return Platform.OS === 'ios' ? path : `file://${path}`;
}

export function createEnvironment(options: EnvironmentOptions): Environment {
  const network =
    options.network ??
    createNetwork({
      baseUrl: options.baseUrl ?? (() => settings.API_BASE_URL),
      fetchFn: options.fetchFn ?? ((url, init) => fetch(url, init as RequestInit)),
      readToken: options.readToken,
      deviceHeaders: options.deviceHeaders,
      debug: (line) => log.debug(line),
      fileAddress,
      now: options.now,
      connectivity: options.connectivity,
    });
  return new Environment(network, { scheduleGC: options.scheduleGC });
}

/** Marks every record stale, so every later "store-or-network" load fetches from the backend. */
export function invalidateStore(environment: Environment): void {
  environment.invalidateStore();
}

/**
 * Sends a mutation. `onCompleted` receives the answer read back through the
 * mutation's own selection and the GraphQL errors (or null); a transport
 * failure or an answer with errors and no data goes to `onError`.
 */
export function commitMutation<TData, TVariables>(
  environment: Environment,
  config: MutationConfig<TData, TVariables>,
): { dispose(): void } {
  return environment.commitMutation(config);
}
