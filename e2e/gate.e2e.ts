// The start-up gate in the browser against the local backend: the start-up
// answer is switched through the backend's development endpoint.
import { type AppPage, openApp, serverAndBrowserPerFile, setStartup, waitFor } from './support/harness';

const live = serverAndBrowserPerFile();

// The backend is shared by the tests, so a start-up answer left switched would reach the next one.
// This runs after a failed test as well.
afterEach(async () => {
  await fetch(`${live.server.url}/dev/startup`, { method: 'DELETE' });
});

/**
 * Filters the record anew on each call, so polling it sees requests made since.
 */
const startupRequests = (page: AppPage) => page.recordedRequests.filter((r) => r.path === '/initialize/dynamic');

/** The gate is gone and the main screen shows. */
async function waitForMainScreen(page: AppPage, timeout: number): Promise<void> {
  // Either the map controls or the map's placeholder counts as the main screen. The timeout is the
  // caller's, because how quickly the gate opens is part of what some tests check.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid^="splash-"]') === null &&
      document.querySelector('[data-testid="map-controls"], [data-testid="placeholder-Map"]') !== null,
    undefined,
    { timeout },
  );
}

test('maintenance holds the app on the maintenance page; switched off, the next retry lets it through', async () => {
  // Switched before the page opens, so that the app's first start-up request already meets
  // maintenance.
  await setStartup(live.server, { maintenance_mode: true });
  const page = await openApp(live.browser, live.server);

  await page.getByText("We're doing some maintenance", { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText(/Oops, you caught us with our pants down/).waitFor();
  // Still locked after the first retry.
  await waitFor(() => startupRequests(page).length >= 2, 8000, 'the first retry');
  await page.getByText("We're doing some maintenance", { exact: true }).waitFor();

  await setStartup(live.server, { maintenance_mode: false });
  // Counted after the switch, so at most one more request may follow: from 2, up to 3. If a retry
  // slips in between the switch and this line, it is already counted and no further one is needed.
  const before = startupRequests(page).length;
  await waitForMainScreen(page, 8000);
  expect(startupRequests(page).length).toBeLessThanOrEqual(before + 1);
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});

test('a connection failure is checked again as soon as the live.browser is back online', async () => {
  // Maintenance keeps the app at the gate and asking again, so going offline makes a later check
  // fail.
  await setStartup(live.server, { maintenance_mode: true });
  const page = await openApp(live.browser, live.server);
  await page.getByText("We're doing some maintenance", { exact: true }).waitFor({ timeout: 20000 });

  await page.context().setOffline(true);
  await page.getByText('Connection failed', { exact: true }).waitFor({ timeout: 8000 });
  await page.getByText(/^A connection error occured\./).waitFor();
  // Sent from the test process, which the page's offline setting does not touch, so the backend
  // has changed before the browser reconnects.
  await setStartup(live.server, {});
  // Started just before reconnecting, so the time measured is the recovery and not the outage.
  const failedAt = Date.now();
  await page.context().setOffline(false);
  // Well before the 5000 ms retry would have come.
  await waitForMainScreen(page, 3000);
  expect(Date.now() - failedAt).toBeLessThan(4000);
  await page.context().close();
});

test('a recommended update shows the in-app dialog over the main screen, and "Remind me later" closes it', async () => {
  await setStartup(live.server, { app_version: 'recommend_update' });
  const page = await openApp(live.browser, live.server);

  // A locator is looked up at each use, so it can be made before the dialog exists.
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('New version available').waitFor({ timeout: 20000 });
  await dialog.getByText('There is a brand new version of Tarnwick available. We recommend that you get the new update :).').waitFor();
  // Checked while the dialog is still open: a recommended update must not hold the gate shut.
  await waitForMainScreen(page, 10000);

  await dialog.getByText('Remind me later').click();
  // The dialog has to leave the page altogether; being hidden is not enough.
  await dialog.waitFor({ state: 'detached' });
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});
