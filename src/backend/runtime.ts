// The environment: the network chain and the record store joined. Loads,
// fetches and mutations all pass through here. Nothing in this file touches
// the platform, so it runs the same in the app, in tests and in benchmarks.
import type { OperationDefinition } from './operations/ast';
import { printOperation } from './operations/print';
import type { GraphQLError, GraphQLResponse, Network } from './network';
import { flatSelectionsOf } from './store/flatten';
import { resolveValue, ROOT_ID, ROOT_TYPE, stableStringify, type Variables } from './store/keys';
import { normalize } from './store/normalize';
import type { RequestDescriptor, Selector, Snapshot } from './store/read';
import { RecordStore, type Availability, type OptimisticLayer } from './store/RecordStore';
import { UpdaterStore } from './store/updaterStore';
import type { Writer } from './store/writer';

export interface OperationDescriptor extends RequestDescriptor {
  readonly operation: OperationDefinition;
}

export type FetchPolicy = 'store-or-network' | 'store-and-network' | 'store-only';

export interface NetworkCacheConfig {
  /** Skip the response cache's lookup; the answer still refreshes the entry. */
  readonly force?: boolean;
}

export type Updater<TData = unknown> = (store: UpdaterStore, data: TData | null) => void;

export interface MutationConfig<TData = unknown, TVariables = Variables> {
  readonly mutation: OperationDefinition<string, TData, TVariables>;
  readonly variables: TVariables;
  readonly optimisticResponse?: unknown;
  readonly optimisticUpdater?: Updater<TData>;
  readonly updater?: Updater<TData>;
  readonly onCompleted?: (response: TData, errors: readonly GraphQLError[] | null) => void;
  readonly onError?: (error: Error) => void;
}

const texts = new WeakMap<OperationDefinition, string>();

export function documentText(operation: OperationDefinition): string {
  let text = texts.get(operation);
  if (text === undefined) {
    text = printOperation(operation);
    texts.set(operation, text);
  }
  return text;
}

/** Every variable of the operation: the value given, else its printed default, else null. */
export function operationVariables(operation: OperationDefinition, given: Variables | undefined): Variables {
  const out: { [name: string]: unknown } = {};
  for (const def of operation.variableDefinitions) {
    const value = given?.[def.name];
    out[def.name] =
      value !== undefined ? value : def.defaultValue !== undefined ? resolveValue(def.defaultValue, {}) : null;
  }
  if (operation.takesConnections) {
    const connections = given?.connections;
    out.connections = Array.isArray(connections) ? connections : [];
  }
  return out;
}

export function createOperationDescriptor(operation: OperationDefinition, given?: Variables): OperationDescriptor {
  const variables = operationVariables(operation, given);
  return { operation, name: operation.name, variables, key: `${operation.name}${stableStringify(variables)}` };
}

function writeData(writer: Writer, descriptor: OperationDescriptor, data: unknown): void {
  if (data === null || typeof data !== 'object') return;
  normalize(
    writer,
    ROOT_ID,
    ROOT_TYPE,
    flatSelectionsOf(descriptor.operation),
    data as { [key: string]: unknown },
    descriptor.variables,
  );
}

/**
 * An optimistic answer, and what an optimistic updater writes, standing over
 * the records until disposed or replaced by the real answer.
 */
class ResponseLayer implements OptimisticLayer {
  constructor(
    private readonly store: RecordStore,
    private readonly descriptor: OperationDescriptor,
    private readonly response: unknown,
    private readonly updater: ((writer: Writer) => void) | null,
  ) {}

  apply(writer: Writer): void {
    if (this.response !== undefined) writeData(writer, this.descriptor, this.response);
    if (this.updater !== null) this.updater(writer);
  }

  dispose(): void {
    this.store.removeLayer(this);
  }

  /** Drops the layer and writes the real answer in the same publish. */
  settle(writeAnswer: (writer: Writer) => void): void {
    this.store.removeLayer(this, writeAnswer);
  }
}

export class Environment {
  readonly store: RecordStore;
  private readonly inFlight = new Map<string, Promise<GraphQLResponse>>();

  constructor(
    readonly network: Network,
    options: { scheduleGC?: ((run: () => void) => unknown) | null } = {},
  ) {
    this.store = new RecordStore(options.scheduleGC === undefined ? (run) => setTimeout(run, 0) : options.scheduleGC);
  }

  descriptor(operation: OperationDefinition, variables?: Variables): OperationDescriptor {
    return createOperationDescriptor(operation, variables);
  }

  rootSelector(descriptor: OperationDescriptor): Selector {
    return { dataId: ROOT_ID, selections: descriptor.operation.selections, variables: descriptor.variables, owner: descriptor };
  }

  lookup(selector: Selector): Snapshot {
    return this.store.lookup(selector);
  }

  subscribe(snapshot: Snapshot, callback: (snapshot: Snapshot) => void): () => void {
    return this.store.subscribe(snapshot, callback);
  }

  check(descriptor: OperationDescriptor): Availability {
    return this.store.check(descriptor.operation, descriptor.variables, descriptor.key);
  }

  retain(descriptor: OperationDescriptor): () => void {
    return this.store.retain(descriptor);
  }

  /** The request of this identity on its way, if there is one. */
  pending(key: string): Promise<GraphQLResponse> | undefined {
    return this.inFlight.get(key);
  }

  /**
   * Sends a query and writes its answer into the store. Identical queries on
   * their way at the same time share one request.
   */
  fetch(descriptor: OperationDescriptor, cacheConfig: NetworkCacheConfig = {}): Promise<GraphQLResponse> {
    const existing = this.inFlight.get(descriptor.key);
    if (existing !== undefined && !cacheConfig.force) return existing;
    const releaseGC = this.store.holdGC();
    const releaseRetain = this.store.retain(descriptor);
    const request = this.network
      .execute({
        operation: { name: descriptor.name, kind: descriptor.operation.operation, text: documentText(descriptor.operation) },
        variables: descriptor.variables,
        skipCacheLookup: cacheConfig.force ?? false,
      })
      .then((response) => {
        this.store.publish((writer) => this.write(writer, descriptor, response.data), descriptor.key);
        return response;
      })
      .finally(() => {
        if (this.inFlight.get(descriptor.key) === request) this.inFlight.delete(descriptor.key);
        releaseRetain();
        releaseGC();
      });
    this.inFlight.set(descriptor.key, request);
    return request;
  }

  /** Writes data into the store as if it were the operation's answer, without sending anything. */
  commitPayload(descriptor: OperationDescriptor, data: unknown): void {
    this.store.publish((writer) => this.write(writer, descriptor, data), descriptor.key);
  }

  /**
   * Writes an operation's optimistic answer (and what an optimistic updater
   * writes after it) over the records until disposed. Mutations stand their
   * optimistic answers up through here.
   */
  applyOptimisticResponse(
    descriptor: OperationDescriptor,
    response: unknown,
    updater: ((writer: Writer) => void) | null = null,
  ): ResponseLayer {
    const layer = new ResponseLayer(this.store, descriptor, response, updater);
    this.store.addLayer(layer);
    return layer;
  }

  private write(writer: Writer, descriptor: OperationDescriptor, data: unknown): void {
    writeData(writer, descriptor, data);
  }

  commitMutation<TData, TVariables>(config: MutationConfig<TData, TVariables>): { dispose(): void } {
    const descriptor = createOperationDescriptor(config.mutation, config.variables as Variables);
    let layer: ResponseLayer | null = null;
    if (config.optimisticResponse !== undefined || config.optimisticUpdater !== undefined) {
      const optimistic = config.optimisticResponse;
      const optimisticUpdater = config.optimisticUpdater;
      layer = this.applyOptimisticResponse(
        descriptor,
        optimistic,
        optimisticUpdater === undefined
          ? null
          : (writer) =>
              optimisticUpdater(
                new UpdaterStore(writer, descriptor.operation, descriptor.variables),
                (optimistic ?? null) as TData | null,
              ),
      );
    }
    let disposed = false;
    const releaseGC = this.store.holdGC();
    const fail = (error: unknown) => {
      if (layer !== null) layer.dispose();
      releaseGC();
      if (!disposed) config.onError?.(error instanceof Error ? error : new Error(String(error)));
    };
    this.network
      .execute({
        operation: { name: descriptor.name, kind: 'mutation', text: documentText(descriptor.operation) },
        variables: descriptor.variables,
      })
      .then(
        (response) => {
          let invalidate = false;
          const writeAnswer = (writer: Writer) => {
            this.write(writer, descriptor, response.data);
            if (config.updater !== undefined) {
              const store = new UpdaterStore(writer, descriptor.operation, descriptor.variables);
              config.updater(store, (response.data ?? null) as TData | null);
              invalidate = store.invalidated;
            }
          };
          let result: TData;
          try {
            if (layer !== null) layer.settle(writeAnswer);
            else this.store.publish(writeAnswer);
            if (invalidate) this.invalidateStore();
            result = this.lookup(this.rootSelector(descriptor)).data as TData;
          } catch (error) {
            // A failing updater must not leave the optimistic layer standing or the caller waiting.
            fail(error);
            return;
          }
          releaseGC();
          if (disposed) return;
          const errors = response.errors !== undefined && response.errors.length > 0 ? response.errors : null;
          config.onCompleted?.(result, errors);
        },
        (error: unknown) => fail(error),
      );
    return {
      dispose: () => {
        disposed = true;
      },
    };
  }

  /** Every record becomes stale and cached answers are dropped: the next loads go to the backend. */
  invalidateStore(): void {
    this.store.invalidate();
    this.network.clearCache();
  }
}
