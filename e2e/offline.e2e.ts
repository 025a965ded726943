// The connection cut on the map and on a spot screen: a notice within
// seconds, no script error, what was shown stays, a named way back stays
// visible, and everything that failed recovers by itself once the
// connection returns.
import { type AppPage, openApp, serverAndBrowserPerFile, waitFor } from './support/harness';
import { areaFetches, MARKERS, settleAreaFetches, showMarkers } from './support/map';

const live = serverAndBrowserPerFile();

/** Uncaught errors, and any error the page logged that a script fault would give. */
const scriptErrors = (page: AppPage) =>
  page.appErrors.filter((line) => line.startsWith('pageerror') || /TypeError|ReferenceError|is not a function|Cannot read prop/.test(line));

const notice = (page: AppPage) => page.getByTestId('offline-notice');

test('on the map: a notice within seconds, the markers stay, and the failed area is fetched again once back online', async () => {
  const page = await openApp(live.browser, live.server);
  await showMarkers(page);
  await settleAreaFetches(page);
  const markers = await page.locator(MARKERS).count();

  await page.context().setOffline(true);
  await notice(page).getByText("You're offline").waitFor({ timeout: 3000 });
  // An area fetch tried offline fails; the map keeps what it shows.
  const before = areaFetches(page).length;
  await page.getByRole('button', { name: 'Reload spots' }).click();
  await waitFor(() => areaFetches(page).length > before && areaFetches(page)[before].failure, 10000, 'the failed area fetch');
  expect(await page.locator(MARKERS).count()).toBe(markers);
  await page.getByRole('button', { name: 'Open menu' }).waitFor();

  await page.context().setOffline(false);
  await notice(page).waitFor({ state: 'detached', timeout: 5000 });
  const retried = await waitFor(
    () => areaFetches(page).slice(before + 1).find((r) => r.status === 200),
    10000,
    'the area fetched again by itself',
  );
  expect(retried.variables).toEqual(areaFetches(page)[before].variables);
  expect(scriptErrors(page)).toEqual([]);
  await page.context().close();
});

test('a write tried offline fails at once and the notice says nothing was sent', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'offline-e2e@example.com' });
  await showMarkers(page);
  await page.context().setOffline(true);
  await notice(page).waitFor({ timeout: 3000 });
  const mutations = () => page.recordedRequests.filter((r) => r.path === '/graphql' && r.postData?.trimStart().startsWith('{"query":"mutation'));
  const sentBefore = mutations().length;
  // A marker press records a silent tagging for a signed-in user: a write.
  await page.locator(MARKERS).first().click();
  await page.getByTestId('bottom-card').waitFor({ timeout: 10000 });
  await notice(page).getByText(/nothing was sent/).waitFor({ timeout: 3000 });
  expect(mutations()).toHaveLength(sentBefore);
  await page.context().setOffline(false);
  await notice(page).waitFor({ state: 'detached', timeout: 5000 });
  expect(scriptErrors(page)).toEqual([]);
  await page.context().close();
});

test('on a spot screen: the spot stays, the comments say they failed, Back stays visible, and all comes back by itself', async () => {
  const page = await openApp(live.browser, live.server);
  await showMarkers(page);
  await settleAreaFetches(page);
  const marker = page.locator(MARKERS).first();
  await marker.click();
  const card = page.getByTestId('bottom-card');
  await card.waitFor({ timeout: 10000 });
  const name = (await card.getByTestId('spot-name').textContent()) ?? '';

  // Offline before the screen opens: only what the map knows of the spot is there.
  await page.context().setOffline(true);
  await notice(page).waitFor({ timeout: 3000 });
  await card.getByRole('button', { name: `Open ${name}` }).click();
  const spotScreen = page.getByTestId('spot-screen');
  await spotScreen.waitFor({ timeout: 15000 });
  await spotScreen.getByText(name, { exact: true }).first().waitFor();
  await page.getByText('An error occured when loading comments').waitFor({ timeout: 10000 });
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await back.waitFor();
  expect(await back.locator('svg').count()).toBe(1);
  expect(await back.isVisible()).toBe(true);

  await page.context().setOffline(false);
  await notice(page).waitFor({ state: 'detached', timeout: 5000 });
  await spotScreen.getByTestId('comment-list').waitFor({ timeout: 10000 });
  expect(await page.getByText('An error occured when loading comments').count()).toBe(0);
  expect(scriptErrors(page)).toEqual([]);

  await back.click();
  await spotScreen.waitFor({ state: 'detached', timeout: 10000 });
  await card.waitFor();
  await page.context().close();
});
