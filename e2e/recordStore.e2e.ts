// What the web build puts on the wire for its GraphQL requests: the exact
// document text the backend accepts, every variable of the operation (null
// where the caller gave none), a JSON body and the device headers.
import { persistedDocuments } from '../src/backend/operations/documents';
import { openApp, serverAndBrowserPerFile, waitFor } from './support/harness';

const live = serverAndBrowserPerFile();

test('the first map query travels as its document and all its variables, as a guest', async () => {
  const page = await openApp(live.browser, live.server);
  const request = await waitFor(
    () => page.recordedRequests.find((r) => r.operationName === 'MapScreen_RootQuery' && r.status !== undefined),
    20000,
    'the answered map query',
  );
  expect(request.method).toBe('POST');
  expect(request.status).toBe(200);
  expect(request.headers['content-type']).toMatch(/^application\/json/);
  expect(request.headers.authorization).toBeUndefined();
  for (const name of ['qv-app-version', 'qv-system-version', 'qv-device-id', 'qv-platform']) {
    expect(request.headers[name]).toEqual(expect.any(String));
  }

  const body = JSON.parse(request.postData!) as { query: string; variables: Record<string, unknown> };
  expect(Object.keys(body).sort()).toEqual(['query', 'variables']);
  expect(body.query).toBe(persistedDocuments.MapScreen_RootQuery);
  expect(Object.keys(body.variables)).toEqual(['count', 'topLeft', 'bottomRight', 'excludedIds']);
  expect(body.variables).toMatchObject({ count: 30, excludedIds: null });

  // Every GraphQL document the page sent is one the backend runs.
  const documents = new Set(Object.values(persistedDocuments));
  for (const sent of page.recordedRequests.filter((r) => r.path === '/graphql' && r.method === 'POST')) {
    expect(documents.has((JSON.parse(sent.postData!) as { query: string }).query)).toBe(true);
  }
  expect(page.appErrors).toEqual([]);
  expect(live.server.faults).toEqual([]);
  await page.context().close();
});
