// From a marker to the spot screen and back, against the local backend: the
// card shows the spot, its name opens the screen, a second opening is drawn
// from the record store, and back keeps the selection.
import path from 'path';
import { type AppPage, openApp, ROOT, serverAndBrowserPerFile, waitFor } from './support/harness';
import { MARKERS, showMarkers } from './support/map';

const live = serverAndBrowserPerFile();

const spotQueries = (page: AppPage) =>
  page.recordedRequests.filter((r) => r.operationName === 'SpotScreen_FetchSpotQuery');

async function goBack(page: AppPage): Promise<void> {
  // The header's back button (a link on the web build).
  const back = page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })).first();
  await back.click();
  await page.getByTestId('spot-screen').waitFor({ state: 'detached', timeout: 10000 });
}

test('marker, card, spot screen and back; a second opening is answered from the store before the reload', async () => {
  const page = await openApp(live.browser, live.server);
  await showMarkers(page);
  const marker = page.locator(MARKERS).first();
  const id = await marker.getAttribute('data-spot-id');
  expect(id).toBeTruthy();
  await marker.click();

  const card = page.getByTestId('bottom-card');
  await card.waitFor({ timeout: 10000 });
  const name = (await card.getByTestId('spot-name').textContent()) ?? '';
  expect(name.length).toBeGreaterThan(0);

  // First opening: the card's load (the map never fetched comments) and the screen's reload.
  await card.getByRole('button', { name: `Open ${name}` }).click();
  const spotScreen = page.getByTestId('spot-screen');
  await spotScreen.waitFor({ timeout: 15000 });
  await spotScreen.getByText(name, { exact: true }).first().waitFor({ timeout: 10000 });
  await spotScreen.getByTestId('comment-list').waitFor({ timeout: 10000 });
  await waitFor(() => spotQueries(page).length === 2 && spotQueries(page).every((r) => r.status === 200), 10000, 'both spot loads');
  expect(spotQueries(page).map((r) => r.variables)).toEqual([{ spotId: id }, { spotId: id }]);
  await page.screenshot({ path: path.join(ROOT, '.tmp', 'spot-screen.png') }).catch(() => undefined);

  // Back on the map the selection is kept.
  await goBack(page);
  await card.waitFor({ timeout: 10000 });
  expect(await card.getByTestId('spot-name').textContent()).toBe(name);

  // Second opening: the store answers the card's load; only the reload goes out.
  await card.getByRole('button', { name: `Open ${name}` }).click();
  await spotScreen.waitFor({ timeout: 15000 });
  await spotScreen.getByText(name, { exact: true }).first().waitFor({ timeout: 10000 });
  await waitFor(() => spotQueries(page).length >= 3, 10000, 'the reload of the second opening');
  await page.waitForTimeout(1000);
  expect(spotQueries(page)).toHaveLength(3);
  expect(page.appErrors).toEqual([]);
});

test('a signed-in user’s marker press records a "marker-press" tagging', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'spot-e2e@example.com' });
  await showMarkers(page);
  const marker = page.locator(MARKERS).first();
  const id = await marker.getAttribute('data-spot-id');
  await marker.click();
  await page.getByTestId('bottom-card').waitFor({ timeout: 10000 });
  const tagging = await waitFor(
    () => page.recordedRequests.find((r) => r.operationName === 'useTaggingMutations_TagSpotWithSlugMutation'),
    10000,
    'the marker-press tagging',
  );
  expect(tagging.variables).toMatchObject({ slug: 'marker-press', spotId: id });
  await waitFor(() => tagging.status, 10000, 'its answer');
  expect(tagging.status).toBe(200);
  expect(page.appErrors).toEqual([]);
});
