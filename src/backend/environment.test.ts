import { createEnvironment, invalidateStore } from './environment';
import { loadQuery } from './loading';
import { MapScreen_RootQuery } from './operations';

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
  expect(loadQuery(environment, MapScreen_RootQuery, variables).network).toBeNull();
  invalidateStore(environment);
  const again = loadQuery(environment, MapScreen_RootQuery, variables);
  await again.network!.settled;
  expect(again.network!.status).toBe('done');
  expect(calls).toBe(2);
});
