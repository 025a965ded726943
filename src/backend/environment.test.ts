/*
 * Checks two promises of the environment: invalidation forces a new request, and a fetch made
 * outside a screen delivers partial data together with its errors. The first test runs the real
 * network chain over a counting fetch function; the second answers operations by hand through a
 * mock environment.
 */
import { createEnvironment, fetchQuery, invalidateStore } from './environment';
import { loadQuery } from './loading';
import { MapScreen_RootQuery } from './operations';
import { photos_GetPhotosByHashQuery } from './operations/creationOperations';
import { createMockEnvironment } from './testing';

test('after an invalidation a load the store could answer goes to the backend, past the response cache', async () => {
  let calls = 0;
  const environment = createEnvironment({
    scheduleGC: null,
    readToken: async () => null,
    deviceHeaders: () => [],
    fetchFn: async () => {
      calls++;
      return { ok: true, status: 200, json: async () => ({ data: { spotsInRect: { edges: [] } } }) };
    },
  });
  const variables = { count: 30, topLeft: { latitude: 1 }, bottomRight: { latitude: 2 } };

  await loadQuery(environment, MapScreen_RootQuery, variables).network!.settled;
  // No network part means the store alone answered, which shows that the later request is caused
  // by the invalidation.
  expect(loadQuery(environment, MapScreen_RootQuery, variables).network).toBeNull();
  invalidateStore(environment);
  const again = loadQuery(environment, MapScreen_RootQuery, variables);
  await again.network!.settled;
  expect(again.network!.status).toBe('done');
  // Counted in the fetch function itself, so an answer from the response cache would leave this at
  // 1.
  expect(calls).toBe(2);
});

test('fetching without a screen hands over both the data and the errors next to it', async () => {
  const env = createMockEnvironment();
  const image = { id: 'I1', signedUploadUrl: 'https://up.test/I1', hash: 'h1', processed: false, uploaded: false };
  const answer = { data: { getImagesByHash: [image] }, errors: [{ message: 'one image is gone' }] };
  const next = jest.fn();
  fetchQuery(env, photos_GetPhotosByHashQuery, { hashes: ['h1', 'h2'] }).subscribe({ next });
  const result = fetchQuery(env, photos_GetPhotosByHashQuery, { hashes: ['h1', 'h2'] }).toResultPromise();
  // Answers whatever is pending, so the test does not depend on whether the two equal fetches
  // share a request.
  for (const op of env.mock.getAllOperations()) await env.mock.resolve(op, answer);
  expect(next).toHaveBeenCalledWith({ getImagesByHash: [image] }, [{ message: 'one image is gone' }]);
  await expect(result).resolves.toEqual({ data: { getImagesByHash: [image] }, errors: [{ message: 'one image is gone' }] });
  // The data was written all the same.
  expect(env.store.get('I1')).toMatchObject({ hash: 'h1' });
});
