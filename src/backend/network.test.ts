/*
 * Checks how a request turns into an HTTP call, and when it does not: body and headers, the
 * response cache, the upload rewrite and the connectivity reports. Two helpers build a network
 * around a fake fetch, so nothing leaves the process; one records what was sent, the other exposes
 * mocks for the reports. Each test that needs a network builds its own, which keeps one test's
 * cached answers out of the next. The log is shared, so it is cleared before its lines are
 * checked.
 */
import { getLogLines, clearLogLines, log } from '../platform/log';
import {
  createNetwork,
  OFFLINE_MESSAGE,
  replaceUploadPath,
  uploadStep,
  type FetchFn,
  type NetworkRequest,
} from './network';
import { CommentListPaginationQuery, MapWithControlsRefetchQuery, MapScreen_RootQuery } from './operations';
import { useCreationMutations_CreateCommentMutation } from './operations/creationOperations';
import { useTaggingMutations_TagSpotMutation } from './operations/spotScreenOperations';
import { documentText, operationVariables } from './runtime';

interface Sent {
  url: string;
  headers: { [name: string]: string };
  body: { query: string; variables: { [name: string]: unknown } };
}

/**
 * `token` and `carrier` are functions, so a test can change the value between two requests on the
 * same network.
 */
function harness(options: { token?: () => string | null; carrier?: () => string | undefined; status?: number } = {}) {
  const sent: Sent[] = [];
  const fetchFn: FetchFn = async (url, init) => {
    sent.push({ url, headers: init.headers, body: JSON.parse(init.body as string) });
    const status = options.status ?? 200;
    // `n` is the number of requests sent so far. With requests awaited one by one it tells which
    // request an answer came from: a second query answering `n: 1` was served from the cache.
    return { ok: status < 400, status, json: async () => ({ data: { n: sent.length } }) };
  };
  const network = createNetwork({
    baseUrl: () => 'https://api.example.test',
    fetchFn,
    readToken: async () => (options.token ? options.token() : null),
    deviceHeaders: () => {
      const carrier = options.carrier?.();
      const headers: [string, string][] = [
        ['QV-App-Version', '1.2.3'],
        ['QV-System-Version', '14'],
        ['QV-Device-ID', 'dev-1'],
        ['QV-Platform', 'android'],
      ];
      if (carrier !== undefined) headers.push(['QV-Carrier', carrier]);
      return headers;
    },
    debug: (line) => log.debug(line),
    fileAddress: (path) => `file://${path}`,
  });
  // The default variables stay the same, so two plain `query()` calls count as the same request
  // for the cache. Tests that need every call to be sent pass different variables.
  const query = (variables: { [name: string]: unknown } = { count: 30 }, skipCacheLookup = false) =>
    network.execute({
      operation: { name: 'MapScreen_RootQuery', kind: 'query', text: 'query MapScreen_RootQuery { x }\n' },
      variables,
      skipCacheLookup,
    });
  return { sent, network, query };
}

describe('the request on the wire', () => {
  test('is a POST of the document and every variable to the address, with device headers in order', async () => {
    const h = harness();
    const variables = operationVariables(MapWithControlsRefetchQuery, { count: 30, topLeft: { latitude: 1 } });
    await h.network.execute({
      operation: { name: 'MapWithControlsRefetchQuery', kind: 'query', text: documentText(MapWithControlsRefetchQuery) },
      variables,
    });
    expect(h.sent[0].url).toBe('https://api.example.test/graphql');
    // Two variables were given and four travel: `bottomRight` is filled with null and
    // `excludedIds` with an empty list.
    expect(h.sent[0].body).toEqual({
      query: documentText(MapWithControlsRefetchQuery),
      variables: { bottomRight: null, count: 30, excludedIds: [], topLeft: { latitude: 1 } },
    });
    // Object keys keep their insertion order, so comparing the filtered list also checks the order
    // of the device headers.
    expect(Object.keys(h.sent[0].headers).filter((k) => k.startsWith('QV-'))).toEqual([
      'QV-App-Version',
      'QV-System-Version',
      'QV-Device-ID',
      'QV-Platform',
    ]);
  });

  test.each([
    ['a variable without default travels as null', MapScreen_RootQuery, { count: 30 }, { excludedIds: null }],
    ['connections travel with the variables', useTaggingMutations_TagSpotMutation, { tagId: 'T1', connections: ['c1'] }, { connections: ['c1'], location: null }],
    ['connections default to an empty list', useTaggingMutations_TagSpotMutation, { tagId: 'T1' }, { connections: [] }],
    ['the next comment page asks for 10 from the start', CommentListPaginationQuery, { id: 'S1' }, { count: 10, cursor: null, id: 'S1' }],
    ['a comment may come without a position', useCreationMutations_CreateCommentMutation, { body: 'b', spotId: 'S1' }, { location: null, uploadMetaList: null }],
  ])('%s', (_name, operation, given, expected) => {
    // `toMatchObject` checks just the names listed in each row; an operation may have further
    // variables without failing here.
    expect(operationVariables(operation, given)).toMatchObject(expected);
  });

  // The changing `a` keeps the response cache from answering the second and third query, which
  // would leave fewer than three sets of headers. An empty token counts as no token, so the header
  // is absent rather than sent with nothing after "Token".
  test('before sign-in there is no Authorization header; the token is read afresh for every request', async () => {
    let token: string | null = null;
    const h = harness({ token: () => token });
    await h.query({ a: 1 });
    token = '';
    await h.query({ a: 2 });
    token = 'abc';
    await h.query({ a: 3 });
    expect(h.sent.map((s) => s.headers.Authorization)).toEqual([undefined, undefined, 'Token abc']);
  });

  test('the carrier header joins once the carrier is known', async () => {
    let carrier: string | undefined;
    const h = harness({ carrier: () => carrier });
    await h.query({ a: 1 });
    carrier = 'Tele';
    await h.query({ a: 2 });
    expect(h.sent[0].headers['QV-Carrier']).toBeUndefined();
    expect(h.sent[1].headers['QV-Carrier']).toBe('Tele');
  });

  test('an unauthorised answer writes "No Token" to the log and fails without a retry', async () => {
    clearLogLines();
    const h = harness({ token: () => 'old', status: 401 });
    await expect(h.query()).rejects.toMatchObject({ name: 'RequestError', status: 401 });
    expect(h.sent).toHaveLength(1);
    expect(getLogLines()).toContain('No Token');
  });
});

describe('the response cache', () => {
  // The clock moves only when a test advances it, so the expiry can be checked to the millisecond.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  test('answers a repeated query for 900000 ms, unless asked to skip the lookup', async () => {
    const h = harness();
    await h.query();
    await h.query();
    expect(h.sent).toHaveLength(1);
    await h.query({ count: 30 }, true);
    expect(h.sent).toHaveLength(2);
    jest.advanceTimersByTime(900000);
    // The request that skipped the lookup still stored its answer, so `n: 2` has replaced `n: 1`.
    // At an age of exactly 900000 ms the entry is still served; one millisecond later the query is
    // sent again and gives `n: 3`.
    await expect(h.query()).resolves.toEqual({ data: { n: 2 } });
    jest.advanceTimersByTime(1);
    await expect(h.query()).resolves.toEqual({ data: { n: 3 } });
    expect(h.sent).toHaveLength(3);
  });

  test('never serves a mutation', async () => {
    const h = harness();
    const mutation = () =>
      h.network.execute({ operation: { name: 'M', kind: 'mutation', text: 'mutation M { x }\n' }, variables: {} });
    await mutation();
    await mutation();
    expect(h.sent).toHaveLength(2);
  });

  test('holds at most 100 entries, dropping the one stored longest ago', async () => {
    const h = harness();
    // Storing `i` from 0 to 100 makes 101 entries, one over the limit, so `i: 0` is dropped. The
    // clock stands still meanwhile, so "longest ago" rests on the order of storing, not on
    // differing times.
    for (let i = 0; i < 101; i++) await h.query({ i });
    expect(h.network.cache.length).toBe(100);
    await h.query({ i: 100 });
    await h.query({ i: 1 });
    expect(h.sent).toHaveLength(101);
    // Asked last on purpose: this miss stores a new answer in a full cache and so pushes another
    // entry out, which could disturb the check of `i: 1` if it came earlier.
    await h.query({ i: 0 });
    expect(h.sent).toHaveLength(102);
  });
});

describe('the upload step', () => {
  test('replaces the path in nested maps but not in lists', () => {
    const variables = {
      photo: '/tmp/a.jpg',
      input: { meta: { source: '/tmp/a.jpg', other: '/tmp/b.jpg' }, list: ['/tmp/a.jpg'] },
    };
    expect(replaceUploadPath(variables, '/tmp/a.jpg', 'photo0')).toEqual({
      photo: 'photo0',
      input: { meta: { source: 'photo0', other: '/tmp/b.jpg' }, list: ['/tmp/a.jpg'] },
    });
  });

  test('builds the multipart parts: files in map order, then query and variables', async () => {
    const request: NetworkRequest = {
      operation: { name: 'M', kind: 'mutation', text: 'mutation M { x }\n' },
      variables: { input: { source: '/p/1' } },
      uploads: [
        ['one', '/p/1'],
        ['two', '/p/2'],
      ],
      url: '',
      headers: [],
      multipart: null,
      skipCacheLookup: false,
    };
    let seen: NetworkRequest | null = null;
    // The second argument stands in for the next step: it keeps the request it is handed, so the
    // parts can be inspected without sending anything.
    await uploadStep((path) => `file://${path}`)(request, async (r) => {
      seen = r;
      return { data: {} };
    });
    // `/p/1` in the variables becomes its upload name `one`, the same name its file part carries.
    // No variable holds `/p/2`, yet its file is still added.
    expect(seen!.multipart).toEqual([
      { kind: 'file', name: 'one', file: { uri: 'file:///p/1', name: 'one.jpg', type: 'image/jpeg' } },
      { kind: 'file', name: 'two', file: { uri: 'file:///p/2', name: 'two.jpg', type: 'image/jpeg' } },
      { kind: 'text', name: 'query', value: 'mutation M { x }\n' },
      { kind: 'text', name: 'variables', value: '{"input":{"source":"one"}}' },
    ]);
  });
});

describe('connectivity', () => {
  // `no answer` makes fetch itself reject, while 500 gives a response with an error status; the
  // two must be reported differently.
  function offlineHarness(online: boolean, answer: 'ok' | 'no answer' | 500) {
    const report = { isOnline: () => online, requestFailed: jest.fn(), requestAnswered: jest.fn(), writeRefused: jest.fn() };
    const fetchFn = jest.fn<ReturnType<FetchFn>, Parameters<FetchFn>>(async () => {
      if (answer === 'no answer') throw new TypeError('Failed to fetch');
      return { ok: answer === 'ok', status: answer === 'ok' ? 200 : 500, json: async () => ({ data: { n: 1 } }) };
    });
    const network = createNetwork({
      baseUrl: () => 'https://api.example.test',
      fetchFn,
      readToken: async () => null,
      deviceHeaders: () => [],
      debug: () => undefined,
      fileAddress: (path) => path,
      connectivity: report,
    });
    // Skipping the cache lookup makes queries reach the fake fetch.
    const send = (kind: 'query' | 'mutation') =>
      network.execute({ operation: { name: 'Op', kind, text: `${kind} Op { x }\n` }, variables: {}, skipCacheLookup: true });
    return { report, fetchFn, send };
  }

  test('a write while offline fails at once with the offline message and sends nothing; a read is still tried', async () => {
    const h = offlineHarness(false, 'ok');
    await expect(h.send('mutation')).rejects.toMatchObject({ name: 'OfflineError', message: OFFLINE_MESSAGE, status: null });
    // Has to be checked before the query below, which does call fetch.
    expect(h.fetchFn).not.toHaveBeenCalled();
    expect(h.report.writeRefused).toHaveBeenCalledTimes(1);
    await expect(h.send('query')).resolves.toEqual({ data: { n: 1 } });
    expect(h.report.requestAnswered).toHaveBeenCalledTimes(1);
  });

  // Both cases reject with the same error name, so the report is what separates them: a 500 still
  // proves that the server was reached.
  test.each([
    ['no answer at all', 'no answer', 'requestFailed'],
    ['an error status', 500, 'requestAnswered'],
  ] as const)('%s is reported as %s', async (_case, answer, reported) => {
    const h = offlineHarness(true, answer);
    await expect(h.send('mutation')).rejects.toMatchObject({ name: 'RequestError' });
    expect(h.report[reported]).toHaveBeenCalledTimes(1);
    expect(h.report.writeRefused).not.toHaveBeenCalled();
  });
});
