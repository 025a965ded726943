// The drawer menu in the browser: the satellite map kept across a reload, the
// terms page in a new tab, and logging out through the local backend.
import { type AppPage, openApp, serverAndBrowserPerFile, waitFor } from './support/harness';

/**
 * The tests here share this browser and backend, but each opens its own page and closes that
 * page's context at the end.
 */
const live = serverAndBrowserPerFile();

/**
 * Both conditions must hold in the same check, so a map already mounted behind a splash element
 * does not count as ready.
 */
async function waitForMap(page: AppPage): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid^="splash-"]') === null && document.querySelector('[data-map-type]') !== null,
    undefined,
    { timeout: 30000 },
  );
}

/**
 * The locator waits for the element and is strict: two elements carrying the attribute would make
 * the read throw.
 */
const mapType = (page: AppPage) => page.locator('[data-map-type]').getAttribute('data-map-type');

async function openDrawer(page: AppPage): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('drawer-content').waitFor();
  // The wait above ends once the content is visible, which does not mean it has stopped moving;
  // the pause lets it settle before a button in it is clicked.
  await page.waitForTimeout(400);
}

/** The credit line in the map's corner. */
async function credit(page: AppPage): Promise<string> {
  // Without a credit control this gives '', which also passes a negative match. Wait for the
  // expected credit before checking that another one is gone.
  return page.evaluate(() => document.querySelector('.leaflet-control-attribution')?.textContent ?? '');
}

/** Closes a tip of the day if one shows over the map. */
async function dismissTip(page: AppPage): Promise<void> {
  const close = page.getByRole('button', { name: 'Close tip' });
  // isVisible answers at once instead of waiting, so a tip that appears later stays open; a failed
  // lookup counts as no tip.
  if (await close.isVisible().catch(() => false)) await close.click();
}

test('switching to the satellite map changes the map and survives a reload', async () => {
  const page = await openApp(live.browser, live.server);
  await waitForMap(page);
  expect(await mapType(page)).toBe('standard');

  await openDrawer(page);
  // Recomputed from the recorded requests on each call. A path ending in three numbers counts as a
  // tile, with or without .png: /12/2200/1343.png matches, /graphql does not.
  const tileHosts = () => new Set(page.recordedRequests.filter((r) => /\/\d+\/\d+\/\d+(\.png)?$/.test(r.path)).map((r) => new URL(r.url).host));
  // Taken before the switch, as the baseline: a host outside this set later proves that another
  // tile source is in use.
  const standardHosts = tileHosts();
  expect(standardHosts.size).toBe(1);
  expect(await credit(page)).toMatch(/OpenStreetMap/);
  await page.getByRole('button', { name: 'Use satellite map' }).click();
  await page.waitForFunction(() => document.querySelector('[data-map-type]')?.getAttribute('data-map-type') === 'satellite');
  // Read once without polling, so the choice has to be stored by the time the map type has
  // changed.
  expect(await page.evaluate(() => window.localStorage.getItem('@tarnwick:satelliteView'))).toBe('true');
  // The satellite tiles come from their own source, and the credit follows them.
  await waitFor(() => [...tileHosts()].some((host) => !standardHosts.has(host)), 10000, 'satellite tiles');
  await page.waitForFunction(() => /Esri/.test(document.querySelector('.leaflet-control-attribution')?.textContent ?? ''));
  expect(await credit(page)).not.toMatch(/OpenStreetMap/);

  // A reload stays in the same browser context and keeps its localStorage, which is what carries
  // the choice over.
  await page.reload({ waitUntil: 'load' });
  await waitForMap(page);
  await page.waitForFunction(() => document.querySelector('[data-map-type]')?.getAttribute('data-map-type') === 'satellite');
  // Done before the drawer is opened, as a tip lying over the map could take the click meant for
  // the menu button.
  await dismissTip(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Use normal map' }).click();
  await page.waitForFunction(() => document.querySelector('[data-map-type]')?.getAttribute('data-map-type') === 'standard');
  await page.waitForFunction(() => /OpenStreetMap/.test(document.querySelector('.leaflet-control-attribution')?.textContent ?? ''));
  // Switching back stores 'false'; a removed key would read as null and fail here.
  expect(await page.evaluate(() => window.localStorage.getItem('@tarnwick:satelliteView'))).toBe('false');
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});

test('"Terms of Service" opens the web site\'s terms with the query in a new tab', async () => {
  const page = await openApp(live.browser, live.server);
  await waitForMap(page);
  await openDrawer(page);
  // The web site answers with a page (an empty answer would leave the new tab without one).
  await page.context().route('https://tarnwick.app/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Terms</p>' }),
  );
  // The wait starts before the click, since a tab opened earlier than the listener would be
  // missed. The route above is set on the context, not the page, so it covers the new tab too.
  const popupOpened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Terms of Service' }).click();
  const popup = await popupOpened;
  // The page event can arrive while the tab is still at about:blank, so the address is polled
  // before it is compared.
  await waitFor(() => popup.url() !== 'about:blank', 10000, 'the new tab to have its address');
  expect(popup.url()).toBe('https://tarnwick.app/tos?utm_source=ios_app&utm_content=menu_link');
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});

test('logging out from the drawer revokes the token and offers "Log in" again', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'drawer@tarnwick.local' });
  await waitForMap(page);
  await openDrawer(page);
  // Read before logging out, because the key is gone afterwards and the mutation's variables are
  // compared with this value.
  const token = await page.evaluate(() => window.localStorage.getItem('secure:Brellow.authToken'));
  expect(token).toEqual(expect.any(String));
  // Shows that the button is absent while signed in, so its later appearance comes from logging
  // out.
  expect(await page.getByRole('button', { name: 'Log in' }).count()).toBe(0);
  await page.getByRole('button', { name: 'Log out' }).click();
  // "attached" accepts a button that is in the page but not visible, so the drawer need not be
  // open.
  await page.getByRole('button', { name: 'Log in' }).waitFor({ state: 'attached', timeout: 10000 });
  const logout = page.recordedRequests.find((r) => r.operationName === 'CustomDrawer_LogoutMutation');
  expect(logout?.variables).toEqual({ token });
  // The request can be on record before its answer is, so the status is polled on the same record.
  await waitFor(() => logout?.status === 200, 5000, 'the logout answer');
  expect(await page.evaluate(() => window.localStorage.getItem('secure:Brellow.authToken'))).toBeNull();
  expect(await page.getByRole('button', { name: 'Log out' }).count()).toBe(0);
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});

test('"Report a bug" hands a mail to the mail program and the app stays where it was', async () => {
  const page = await openApp(live.browser, live.server);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await waitForMap(page);
  const address = page.url();
  await openDrawer(page);
  await page.getByRole('button', { name: 'Report a bug' }).click();
  // The logged event shows that the press was handled. The checks below mostly say that nothing
  // happened, and would pass too early without this wait.
  await waitFor(() => lines.some((line) => line.includes('Logging event bugReportButtonPressed')), 10000, 'the report event');
  expect(lines.some((line) => line.includes('Device info error'))).toBe(false);
  expect(page.url()).toBe(address);
  expect(await page.locator('[data-map-type]').count()).toBe(1);
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});
