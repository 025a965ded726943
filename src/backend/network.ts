// The network chain: every request passes the upload step, the response
// cache, the address, the authorisation and the device headers, in this
// order, and is then posted; the answer comes back through the same steps.
import { stableStringify, type Variables } from './store/keys';

export interface GraphQLError {
  readonly message: string;
  readonly [key: string]: unknown;
}

export interface GraphQLResponse {
  readonly data?: unknown;
  readonly errors?: readonly GraphQLError[];
}

export type MultipartPart =
  | { readonly kind: 'file'; readonly name: string; readonly file: { uri: string; name: string; type: string } }
  | { readonly kind: 'text'; readonly name: string; readonly value: string };

export interface NetworkRequest {
  readonly operation: { readonly name: string; readonly kind: 'query' | 'mutation'; readonly text: string };
  variables: Variables;
  /** Upload key -> local file path, in the order the parts are added. */
  readonly uploads?: readonly (readonly [key: string, path: string])[];
  url: string;
  readonly headers: [string, string][];
  multipart: MultipartPart[] | null;
  /** Asks the cache step to skip its lookup (the answer still refreshes the entry). */
  readonly skipCacheLookup: boolean;
}

export type Next = (request: NetworkRequest) => Promise<GraphQLResponse>;
export type Step = (request: NetworkRequest, next: Next) => Promise<GraphQLResponse>;

/** A request that failed on its way: no answer, an HTTP error status, or an answer without data. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
    readonly errors: readonly GraphQLError[] | null = null,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

// ---- upload step ------------------------------------------------------------

/**
 * Replaces every value equal to `path` by `key` in the variables and in every
 * nested map, at any depth. Lists are not searched.
 */
export function replaceUploadPath(variables: Variables, path: string, key: string): Variables {
  const out: { [name: string]: unknown } = {};
  for (const name of Object.keys(variables)) {
    const value = variables[name];
    if (value === path) out[name] = key;
    else if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      out[name] = replaceUploadPath(value as Variables, path, key);
    } else out[name] = value;
  }
  return out;
}

export function uploadStep(fileAddress: (path: string) => string): Step {
  return (request, next) => {
    if (request.uploads === undefined || request.uploads.length === 0) return next(request);
    const parts: MultipartPart[] = [];
    let variables = request.variables;
    for (const [key, path] of request.uploads) {
      parts.push({ kind: 'file', name: key, file: { uri: fileAddress(path), name: `${key}.jpg`, type: 'image/jpeg' } });
      variables = replaceUploadPath(variables, path, key);
    }
    parts.push({ kind: 'text', name: 'query', value: request.operation.text });
    parts.push({ kind: 'text', name: 'variables', value: JSON.stringify(variables) });
    request.variables = variables;
    request.multipart = parts;
    return next(request);
  };
}

// ---- response cache ---------------------------------------------------------

export const RESPONSE_CACHE_SIZE = 100;
export const RESPONSE_CACHE_TTL_MS = 900000;

export class ResponseCache {
  private readonly entries = new Map<string, { response: GraphQLResponse; storedAt: number }>();

  constructor(
    readonly size: number = RESPONSE_CACHE_SIZE,
    readonly ttl: number = RESPONSE_CACHE_TTL_MS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  static key(name: string, variables: Variables): string {
    return `${name}:${stableStringify(variables)}`;
  }

  get(key: string): GraphQLResponse | null {
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    if (entry.storedAt + this.ttl < this.now()) {
      this.entries.delete(key);
      return null;
    }
    return entry.response;
  }

  set(key: string, response: GraphQLResponse): void {
    this.entries.delete(key);
    this.entries.set(key, { response, storedAt: this.now() });
    // The entry stored longest ago gives way.
    while (this.entries.size > this.size) this.entries.delete(this.entries.keys().next().value!);
  }

  clear(): void {
    this.entries.clear();
  }

  get length(): number {
    return this.entries.size;
  }
}

export function cacheStep(cache: ResponseCache): Step {
  return async (request, next) => {
    if (request.operation.kind === 'mutation') return next(request);
    const key = ResponseCache.key(request.operation.name, request.variables);
    if (!request.skipCacheLookup) {
      const hit = cache.get(key);
      if (hit !== null) return hit;
    }
    const response = await next(request);
    const cacheable = request.multipart === null && (response.errors === undefined || response.errors.length === 0);
    if (cacheable) cache.set(key, response);
    return response;
  };
}

// ---- address, authorisation, device headers --------------------------------

export function addressStep(baseUrl: () => string): Step {
  return (request, next) => {
    request.url = `${baseUrl()}/graphql`;
    return next(request);
  };
}

export function authorisationStep(readToken: () => Promise<string | null>, debug: (line: string) => void): Step {
  return async (request, next) => {
    const token = await readToken();
    // An empty token travels as no token at all.
    if (token !== null && token !== '') request.headers.push(['Authorization', `Token ${token}`]);
    try {
      return await next(request);
    } catch (error) {
      if (error instanceof RequestError && error.status === 401) debug('No Token');
      throw error;
    }
  };
}

export function deviceHeadersStep(headers: () => readonly (readonly [string, string])[]): Step {
  return (request, next) => {
    for (const [name, value] of headers()) request.headers.push([name, String(value)]);
    return next(request);
  };
}

// ---- connectivity step ----------------------------------------------------------

export const OFFLINE_MESSAGE = "You're offline. Nothing was sent; try again once you're back online.";

/** A write not sent because the app is offline. */
export class OfflineError extends RequestError {
  constructor() {
    super(OFFLINE_MESSAGE, null);
    this.name = 'OfflineError';
  }
}

/** What the connectivity step tells and asks of the app's connectivity service. */
export interface ConnectivityReport {
  isOnline(): boolean;
  requestFailed(): void;
  requestAnswered(): void;
  writeRefused(): void;
}

/**
 * Writes fail at once while the app is offline instead of waiting on a dead
 * network; reads are still tried (one that is answered brings the app back
 * online). Every request's fate is reported: no answer at all means offline.
 */
export function connectivityStep(service: ConnectivityReport): Step {
  return async (request, next) => {
    if (request.operation.kind === 'mutation' && !service.isOnline()) {
      service.writeRefused();
      throw new OfflineError();
    }
    try {
      const answer = await next(request);
      service.requestAnswered();
      return answer;
    } catch (error) {
      if (error instanceof RequestError && error.status === null) service.requestFailed();
      else if (error instanceof RequestError) service.requestAnswered();
      throw error;
    }
  };
}

// ---- the post -----------------------------------------------------------------

export type FetchFn = (
  url: string,
  init: { method: string; headers: { [name: string]: string }; body: unknown },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

function toFormData(parts: MultipartPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    // React Native's form data takes a file as {uri, name, type}.
    if (part.kind === 'file') form.append(part.name, part.file as unknown as Blob);
    else form.append(part.name, part.value);
  }
  return form;
}

export function post(fetchFn: FetchFn): Next {
  return async (request) => {
    const headers: { [name: string]: string } = { Accept: 'application/json' };
    if (request.multipart === null) headers['Content-Type'] = 'application/json';
    for (const [name, value] of request.headers) headers[name] = value;
    const body =
      request.multipart === null
        ? JSON.stringify({ query: request.operation.text, variables: request.variables })
        : toFormData(request.multipart);
    let res: Awaited<ReturnType<FetchFn>>;
    try {
      res = await fetchFn(request.url, { method: 'POST', headers, body });
    } catch (error) {
      throw new RequestError(error instanceof Error ? error.message : String(error), null);
    }
    if (!res.ok) throw new RequestError(`HTTP ${res.status}`, res.status);
    let json: GraphQLResponse;
    try {
      json = (await res.json()) as GraphQLResponse;
    } catch {
      throw new RequestError('The answer is not JSON', res.status);
    }
    if (json === null || typeof json !== 'object' || json.data === undefined || json.data === null) {
      const errors = json && Array.isArray(json.errors) ? json.errors : null;
      throw new RequestError(errors?.[0]?.message ?? 'The answer holds no data', res.status, errors);
    }
    return json;
  };
}

/** Chains the steps in order in front of the post. */
export function chain(steps: readonly Step[], last: Next): Next {
  return steps.reduceRight<Next>((next, step) => (request) => step(request, next), last);
}

export interface Network {
  execute(request: {
    operation: NetworkRequest['operation'];
    variables: Variables;
    uploads?: NetworkRequest['uploads'];
    skipCacheLookup?: boolean;
  }): Promise<GraphQLResponse>;
  /** Forgets every cached answer. */
  clearCache(): void;
}

export interface NetworkOptions {
  baseUrl: () => string;
  fetchFn: FetchFn;
  readToken: () => Promise<string | null>;
  deviceHeaders: () => readonly (readonly [string, string])[];
  debug: (line: string) => void;
  fileAddress: (path: string) => string;
  now?: () => number;
  /** Told of every request's fate; refuses writes while offline. */
  connectivity?: ConnectivityReport;
}

export function createNetwork(options: NetworkOptions): Network & { readonly cache: ResponseCache } {
  const cache = new ResponseCache(RESPONSE_CACHE_SIZE, RESPONSE_CACHE_TTL_MS, options.now ?? (() => Date.now()));
  const send = chain(
    [
      uploadStep(options.fileAddress),
      cacheStep(cache),
      addressStep(options.baseUrl),
      authorisationStep(options.readToken, options.debug),
      deviceHeadersStep(options.deviceHeaders),
      ...(options.connectivity ? [connectivityStep(options.connectivity)] : []),
    ],
    post(options.fetchFn),
  );
  return {
    cache,
    execute: (request) =>
      send({
        operation: request.operation,
        variables: request.variables,
        uploads: request.uploads,
        url: '',
        headers: [],
        multipart: null,
        skipCacheLookup: request.skipCacheLookup ?? false,
      }),
    clearCache: () => cache.clear(),
  };
}
