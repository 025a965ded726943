/*
 * Checks the start-up request against a fake global `fetch`: what is sent, and which answers
 * resolve or reject.
 */
import { settings } from '../config/settings';
import { deviceInfoHeaders } from './deviceInfo';
import { dynamicInitialize } from './dynamicInitialize';

const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

test('sends a revalidating GET with the device headers and no token, and gives any JSON body', async () => {
  // A 503 with a JSON body still resolves, because the status is never looked at; the gate can
  // thus read a maintenance notice sent with an error status.
  fetchMock.mockResolvedValueOnce({ status: 503, json: async () => ({ maintenance_mode: true }) });
  await expect(dynamicInitialize()).resolves.toEqual({ maintenance_mode: true });
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toBe(`${settings.API_BASE_URL}/initialize/dynamic`);
  expect(init).toMatchObject({ method: 'GET', cache: 'no-cache' });
  expect(init.body).toBeUndefined();
  expect(init.headers).toEqual(deviceInfoHeaders());
  expect(init.headers.map(([h]: [string]) => h.toLowerCase())).not.toContain('authorization');
});

// One row fails in `fetch` itself, the other only when the body is parsed; both must reach the
// caller as a rejection.
test.each([
  ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
  ['a body that is not JSON', async () => ({ status: 200, json: () => Promise.reject(new SyntaxError('Unexpected token <')) })],
])('fails on %s', async (_label, answer) => {
  fetchMock.mockImplementationOnce(answer);
  await expect(dynamicInitialize()).rejects.toThrow();
});
