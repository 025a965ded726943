// An environment over a fake network, for component tests: every operation
// the code sends waits until the test answers it (or a queued resolver does).
import type { OperationDefinition } from './operations/ast';
import { RequestError, type GraphQLResponse, type Network } from './network';
import { Environment } from './runtime';
import type { Variables } from './store/keys';

export interface MockOperation {
  readonly name: string;
  readonly kind: 'query' | 'mutation';
  readonly text: string;
  readonly variables: Variables;
  readonly skipCacheLookup: boolean;
}

/** An answer: a GraphQL response, or an Error for a failed request. `undefined` leaves the operation waiting. */
export type MockResolver = (operation: MockOperation) => GraphQLResponse | Error | undefined;

interface Pending {
  readonly operation: MockOperation;
  readonly resolve: (response: GraphQLResponse) => void;
  readonly reject: (error: Error) => void;
}

export interface MockControls {
  /** Operations sent and not answered yet, oldest first. */
  getAllOperations(): MockOperation[];
  getMostRecentOperation(): MockOperation;
  /** The most recent waiting operation of this name (or operation definition). */
  findOperation(name: string | OperationDefinition): MockOperation;
  /** Every operation ever sent, answered or not. */
  readonly sent: MockOperation[];
  /** Answers an operation; a response without data fails it, as the real transport does. Settles after the answer is written. */
  resolve(operation: MockOperation | string | OperationDefinition, response: GraphQLResponse): Promise<void>;
  reject(operation: MockOperation | string | OperationDefinition, error: Error): Promise<void>;
  resolveMostRecentOperation(response: GraphQLResponse | ((operation: MockOperation) => GraphQLResponse)): Promise<void>;
  rejectMostRecentOperation(error: Error): Promise<void>;
  /** Answers this and every later operation it returns an answer for. */
  queueOperationResolver(resolver: MockResolver): void;
}

export type MockEnvironment = Environment & { readonly mock: MockControls };

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Lets queued promise callbacks run, including under fake timers. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  const timersFaked = typeof jest !== 'undefined' && typeof setTimeout === 'function' && 'clock' in setTimeout;
  if (!timersFaked) await flush();
}

export function createMockEnvironment(options: { scheduleGC?: ((run: () => void) => unknown) | null } = {}): MockEnvironment {
  const pending: Pending[] = [];
  const sent: MockOperation[] = [];
  const resolvers: MockResolver[] = [];

  const answer = (entry: Pending, result: GraphQLResponse | Error) => {
    const index = pending.indexOf(entry);
    if (index >= 0) pending.splice(index, 1);
    if (result instanceof Error) entry.reject(result);
    else if (result.data === undefined || result.data === null) {
      const errors = result.errors ?? null;
      entry.reject(new RequestError(errors?.[0]?.message ?? 'The answer holds no data', 200, errors));
    } else entry.resolve(result);
  };

  const network: Network = {
    execute(request) {
      const operation: MockOperation = {
        name: request.operation.name,
        kind: request.operation.kind,
        text: request.operation.text,
        variables: request.variables,
        skipCacheLookup: request.skipCacheLookup ?? false,
      };
      sent.push(operation);
      return new Promise<GraphQLResponse>((resolve, reject) => {
        const entry: Pending = { operation, resolve, reject };
        pending.push(entry);
        for (const resolver of resolvers) {
          const result = resolver(operation);
          if (result !== undefined) {
            answer(entry, result);
            break;
          }
        }
      });
    },
    clearCache() {},
  };

  const find = (target: MockOperation | string | OperationDefinition): Pending => {
    const name = typeof target === 'string' ? target : 'kind' in target && target.kind === 'Operation' ? target.name : null;
    for (let i = pending.length - 1; i >= 0; i--) {
      const entry = pending[i];
      if (name === null ? entry.operation === target : entry.operation.name === name) return entry;
    }
    throw new Error(`No waiting operation ${name ?? (target as MockOperation).name}`);
  };

  const mostRecent = (): Pending => {
    const entry = pending[pending.length - 1];
    if (entry === undefined) throw new Error('No operation is waiting');
    return entry;
  };

  const mock: MockControls = {
    sent,
    getAllOperations: () => pending.map((p) => p.operation),
    getMostRecentOperation: () => mostRecent().operation,
    findOperation: (target) => find(target).operation,
    async resolve(target, response) {
      answer(find(target), response);
      await settle();
    },
    async reject(target, error) {
      answer(find(target), error);
      await settle();
    },
    async resolveMostRecentOperation(response) {
      const entry = mostRecent();
      answer(entry, typeof response === 'function' ? response(entry.operation) : response);
      await settle();
    },
    async rejectMostRecentOperation(error) {
      answer(mostRecent(), error);
      await settle();
    },
    queueOperationResolver(resolver) {
      resolvers.push(resolver);
      for (const entry of pending.slice()) {
        const result = resolver(entry.operation);
        if (result !== undefined) answer(entry, result);
      }
    },
  };

  const environment = new Environment(network, { scheduleGC: options.scheduleGC ?? null }) as MockEnvironment;
  Object.defineProperty(environment, 'mock', { value: mock });
  return environment;
}
