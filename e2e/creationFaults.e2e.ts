// Posting is never lost or doubled, in the browser against the local backend:
// photos show on the new spot's screen as soon as they are processed, the new
// spot is on the map at once, a half-written spot survives a reload and
// closing it asks first, and a lost answer, an ended session and another user
// on the same device each leave exactly one spot with every photo uploaded.
import { persistedDocuments } from '../src/backend/operations/documents';
import { devSignIn, type AppPage, openApp, serverAndBrowserPerFile, waitFor } from './support/harness';
import { closeTipIfShown, eventually, expectThumbnails, jpegOf, openAddSpot, pendingUploads, pickPhoto, waitForMap } from './support/creation';

const live = serverAndBrowserPerFile();

type Row = { id: number; uploaded: number; processed: number };
const rows = <T = Row>(sql: string, ...args: unknown[]) =>
  (live.server.db as unknown as { prepare(s: string): { all(...a: unknown[]): T[] } }).prepare(sql).all(...args);

/** The spots of this name and the state of each of their photos. */
function spotsNamed(name: string) {
  const spots = rows<{ id: number }>('SELECT id FROM spots WHERE name = ?', name);
  const images = rows(
    'SELECT images.* FROM images JOIN comments ON comments.id = images.comment_id WHERE comments.spot_id IN (SELECT id FROM spots WHERE name = ?)',
    name,
  );
  return { spots: spots.length, uploaded: images.map((i) => i.uploaded) };
}

const createAnswers = (page: AppPage) => page.recordedRequests.filter((r) => r.operationName === 'useCreationMutations_AddSpotMutation');

/** The token the page holds now, replaced: a reload then starts as that user. */
async function signInOnDevice(page: AppPage, email: string): Promise<void> {
  const user = await devSignIn(live.server, email);
  await page.evaluate(
    ([token, expiry]) => {
      localStorage.setItem('secure:Brellow.authToken', token);
      localStorage.setItem('secure:Brellow.authTokenExpiry', expiry);
    },
    [user.token, user.expiresAt],
  );
  await page.reload({ waitUntil: 'load' });
  await waitForMap(page);
}

/** Makes a spot whose one photo the backend refuses, leaves it for later, and comes back to the map. */
async function spotWithRefusedPhoto(page: AppPage, name: string): Promise<void> {
  await openAddSpot(page, name);
  await pickPhoto(page, `${name}.jpg`, jpegOf(20, 20, [name.length * 10, 90, 30]), 'image/jpeg');
  await page.route('**/uploads/**', (route) => route.fulfill({ status: 503, body: '' }));
  await page.getByRole('button', { name: 'Submit' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Some of your photos failed to upload.').waitFor({ timeout: 20000 });
  await dialog.getByText('Ignore and upload later').click();
  await page.getByTestId('spot-screen').waitFor({ timeout: 20000 });
  await page.unroute('**/uploads/**');
  expect(await pendingUploads(page)).toHaveLength(1);
}

const notifies = (page: AppPage) => page.recordedRequests.filter((r) => r.operationName === 'photos_NotifyUploadedByHashMutation' && r.status !== undefined);

test('three photos show on the new spot without leaving its screen, and the spot is on the map on the way back', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'three@example.com' });
  await openAddSpot(page, 'Three stones');
  for (const [i, rgb] of ([[200, 0, 0], [0, 200, 0], [0, 0, 200]] as [number, number, number][]).entries()) {
    await pickPhoto(page, `stone${i}.jpg`, jpegOf(40, 30, rgb), 'image/jpeg');
  }
  await page.getByRole('button', { name: 'Submit' }).click();
  const spotScreen = page.getByTestId('spot-screen');
  const list = spotScreen.getByTestId('comment-list');
  await list.getByText('About Three stones').waitFor({ timeout: 20000 });
  // No reopening: the screen reads the comment again until every photo is processed.
  await expectThumbnails(list, 3);
  expect(await list.getByText('some images still processing', { exact: false }).count()).toBe(0);

  const spotId = (createAnswers(page)[0].answer as { data: { createSpot: { result: { id: string } } } }).data.createSpot.result.id;
  await page.getByRole('button', { name: 'Back' }).first().click();
  await spotScreen.waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('visible-spots-button').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId(`visible-spot-${spotId}`).waitFor({ timeout: 10000 });
  expect(page.recordedRequests.filter((r) => r.operationName === 'MapScreen_RootQuery')).toHaveLength(1);
  expect(spotsNamed('Three stones')).toEqual({ spots: 1, uploaded: [1, 1, 1] });
  expect(page.appErrors).toEqual([]);
});

test('a half-written spot survives a reload, and closing it asks first', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'drafter@example.com' });
  await openAddSpot(page, 'Half a bridge');
  await pickPhoto(page, 'bridge.jpg', jpegOf(30, 30, [120, 120, 0]), 'image/jpeg');
  // A reload stays on the form, which holds what was entered.
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('add-spot-screen').waitFor({ timeout: 20000 });
  await eventually(async () => (await page.getByPlaceholder('Name (required)').inputValue()) === 'Half a bridge', 'the name restored');
  expect(await page.getByPlaceholder('Description (required)').inputValue()).toBe('About Half a bridge');
  await page.getByLabel('Photo 1 of 1').waitFor();

  await page.getByTestId('creation-close').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Discard this draft?').waitFor();
  await dialog.getByText('Keep editing').click();
  expect(await page.getByPlaceholder('Name (required)').inputValue()).toBe('Half a bridge');
  await page.getByTestId('creation-close').click();
  await dialog.getByText('Discard', { exact: true }).click();
  await page.getByTestId('add-spot-screen').waitFor({ state: 'detached' });
  // The second launch's tip waited behind the form and shows now that the map is in front.
  await closeTipIfShown(page);
  await page.getByTestId('plus-button').click();
  await page.getByTestId('add-spot-screen').waitFor();
  expect(await page.getByPlaceholder('Name (required)').inputValue()).toBe('');
  expect(page.appErrors).toEqual([]);
});

test('a lost answer and Retry leave exactly one spot with every photo uploaded', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'unlucky@example.com' });
  await openAddSpot(page, 'Lost and found');
  await pickPhoto(page, 'lost.jpg', jpegOf(24, 24, [10, 10, 200]), 'image/jpeg');
  // The backend makes the spot, but its answer never reaches the page.
  await page.route('**/graphql', async (route) => {
    if (!/^\s*mutation\s+useCreationMutations_AddSpotMutation\b/.test(JSON.parse(route.request().postData() ?? '{}').query ?? '')) {
      return route.fallback();
    }
    await route.fetch();
    return route.abort('failed');
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('An error occured while trying to create this spot.').waitFor({ timeout: 20000 });
  expect(spotsNamed('Lost and found')).toEqual({ spots: 1, uploaded: [0] });

  await page.unroute('**/graphql');
  await dialog.getByText('Retry').click();
  await page.getByTestId('spot-screen').waitFor({ timeout: 20000 });
  expect(spotsNamed('Lost and found')).toEqual({ spots: 1, uploaded: [1] });
  await eventually(async () => (await pendingUploads(page)).length === 0, 'the pre-upload folder emptied');
  expect(page.appErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

test('an ended session the app does not know of deletes no photo; signed in again, the queue finishes it', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'ended@example.com' });
  await spotWithRefusedPhoto(page, 'Ended session');

  // The backend ends the session; the app still holds its token (refreshed at start) and thinks it is signed in.
  const token = await page.evaluate(() => localStorage.getItem('secure:Brellow.authToken'));
  const ended = await fetch(`${live.server.url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
    body: JSON.stringify({ query: persistedDocuments.CustomDrawer_LogoutMutation, variables: { token } }),
  });
  expect(((await ended.json()) as { data: { logout: { successful: boolean } } }).data.logout.successful).toBe(true);
  // Back online, the queue tries at once.
  const before = notifies(page).length;
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await waitFor(() => notifies(page).length > before, 30000, 'a queue attempt');
  expect(await pendingUploads(page)).toHaveLength(1);
  expect(spotsNamed('Ended session')).toEqual({ spots: 1, uploaded: [0] });

  await signInOnDevice(page, 'ended@example.com');
  await eventually(async () => (await pendingUploads(page)).length === 0, 'the pre-upload folder emptied', 30000);
  expect(spotsNamed('Ended session')).toEqual({ spots: 1, uploaded: [1] });
});

test("another user on the same device leaves the first user's photo waiting for them", async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'first@example.com' });
  await spotWithRefusedPhoto(page, 'First user');

  const before = notifies(page).length;
  await signInOnDevice(page, 'second@example.com');
  // The second user's queue runs and finds none of its own files.
  await page.waitForTimeout(1500);
  expect(notifies(page).length).toBe(before);
  expect(await pendingUploads(page)).toHaveLength(1);
  expect(spotsNamed('First user')).toEqual({ spots: 1, uploaded: [0] });

  await signInOnDevice(page, 'first@example.com');
  await eventually(async () => (await pendingUploads(page)).length === 0, 'the pre-upload folder emptied', 30000);
  expect(spotsNamed('First user')).toEqual({ spots: 1, uploaded: [1] });
});
