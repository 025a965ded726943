// On a fresh database the app loads from the local backend, and the backend
// answers the start-up request carrying the device headers.
import { openApp, serverAndBrowserPerFile, waitFor } from './support/harness';

const live = serverAndBrowserPerFile();

test('the app loads and its start-up request reaches the backend with the device headers', async () => {
  const page = await openApp(live.browser, live.server);

  const seen = await waitFor(
    () => live.server.requestLog.find((r) => r.path === '/initialize/dynamic'),
    20000,
    'the start-up request',
  );
  expect(seen.method).toBe('GET');
  for (const name of ['qv-app-version', 'qv-system-version', 'qv-device-id', 'qv-platform']) {
    expect(seen.headers[name]).toEqual(expect.any(String));
  }
  expect(seen.headers['qv-platform']).toBe('android');
  // The app record's version, which the web build writes into its script.
  expect(seen.headers['qv-app-version']).toBe((require('../package.json') as { version: string }).version);
  expect(seen.headers.authorization).toBeUndefined();

  const sent = page.recordedRequests.find((r) => r.path === '/initialize/dynamic');
  expect(sent).toBeDefined();
  const answer = await page.evaluate(async () => (await fetch('/initialize/dynamic')).json());
  expect(answer).toEqual({ status: 'ok', data: expect.objectContaining({ maintenance_mode: false }) });

  // The app's first map query is one of the documents the backend runs.
  const mapQuery = await waitFor(
    () => page.recordedRequests.find((r) => r.operationName === 'MapScreen_RootQuery' && r.status !== undefined),
    20000,
    'the answered map query',
  );
  expect(mapQuery.status).toBe(200);
  expect(page.recordedRequests.filter((r) => r.path === '/graphql' && r.status !== undefined && r.status !== 200)).toEqual([]);

  // The app itself drew something into its root.
  await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').length > 0, undefined, {
    timeout: 20000,
  });
  expect(live.server.faults).toEqual([]);

  // The whole app runs under the script policy: no violation was reported (they show as console errors)…
  expect(page.appErrors).toEqual([]);
  const policy = (await fetch(`${live.server.url}/`)).headers.get('content-security-policy') ?? '';
  expect(policy).toMatch(/(^|; )script-src 'self'( 'sha256-[^']+')*;/);
  // …and a script slipped into the page does not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.head.appendChild(script);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  await page.context().close();
});

test('a page started as a signed-in user is re-authenticated and then sends its token', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'walker@example.com' });
  const reauth = await waitFor(
    () =>
      page.recordedRequests.find(
        (r) => r.operationName === 'SplashScreenReauthWithAccessTokenMutation' && r.status !== undefined,
      ),
    20000,
    'the re-authentication',
  );
  expect(reauth.status).toBe(200);
  const mapQuery = await waitFor(
    () => page.recordedRequests.find((r) => r.operationName === 'MapScreen_RootQuery'),
    20000,
    'the map query',
  );
  expect(mapQuery.headers.authorization).toMatch(/^Token .+/);
  expect(mapQuery.headers.authorization).not.toBe(`Token ${page.signedIn!.token}`);
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});

test('paths of the app such as /kit get the web build, and the backend routes stay the backend', async () => {
  const index = await fetch(`${live.server.url}/kit`);
  expect(index.status).toBe(200);
  expect(index.headers.get('content-type')).toMatch(/text\/html/);
  expect(await index.text()).toMatch(/<div id="root">/);

  const graphqlGet = await fetch(`${live.server.url}/graphql`);
  expect(graphqlGet.status).toBe(405);
});
