/*
 * Sends the same query twice through one app environment, before and after a token is stored, with
 * a recording fetch in place of the network. The recorded requests show the address, the token and
 * device headers, and the variables.
 */
import { infoCache, infoSchema } from '../auth/deviceInfo';
import { clearTokenStore, storeTokens } from '../auth/tokenStore';
import { fetchQuery } from '../backend/environment';
import { MapWithControls_spotFetchQuery } from '../backend/operations';
import { settings } from '../config/settings';
import { createAppEnvironment } from './services';

test('the app environment posts to the backend with the stored token and the device headers', async () => {
  const requests: { url: string; headers: { [name: string]: string }; body: string }[] = [];
  const environment = createAppEnvironment({
    fetchFn: async (url, init) => {
      requests.push({ url, headers: init.headers, body: init.body as string });
      return { ok: true, status: 200, json: async () => ({ data: { spotsInRect: { edges: [] } } }) };
    },
  });
  const variables = { count: 30, topLeft: { latitude: 1 }, bottomRight: { latitude: 2 }, excludedIds: [] };

  await fetchQuery(environment, MapWithControls_spotFetchQuery, variables).toPromise();
  // Stored after the environment was made and used: the second request carries it because the
  // token is read for each request.
  await storeTokens({ serializedValue: 'tok-1', expiresAt: '2030-01-01T00:00:00Z' });
  await fetchQuery(environment, MapWithControls_spotFetchQuery, { ...variables, count: 29 }).toPromise();
  // The token store outlives the environment, so it is emptied here.
  clearTokenStore();

  expect(requests[0].url).toBe(`${settings.API_BASE_URL}/graphql`);
  expect(requests[0].headers.Authorization).toBeUndefined();
  expect(requests[1].headers.Authorization).toBe('Token tok-1');
  // Keeps the loop below from passing on an empty cache.
  expect(infoCache.size).toBeGreaterThanOrEqual(4);
  for (const [field, value] of infoCache) expect(requests[1].headers[infoSchema[field]]).toBe(String(value));
  expect(JSON.parse(requests[1].body).variables).toEqual({ ...variables, count: 29 });
});
