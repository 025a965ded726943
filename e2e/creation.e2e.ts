// Adding spots and comments with photos in the browser against the local
// backend: the photos travel to their signed addresses, the backend holds
// each once, a refused upload left for later and a reload in the middle of an
// upload lose nothing, and a new comment shows first on its spot.
import type { Route } from 'playwright-core';

import { eventually, expectThumbnails, jpegOf, openAddSpot, pendingUploads, pickPhoto, pngOf, waitForMap } from './support/creation';
import { type AppPage, openApp, serverAndBrowserPerFile, waitFor } from './support/harness';
import { MARKERS, showMarkers } from './support/map';

const live = serverAndBrowserPerFile();

type ImageRow = { id: number; comment_id: number; hash: string; uploaded: number; processed: number };
const imageRows = (sql: string, ...args: unknown[]) =>
  (live.server.db as unknown as { prepare(s: string): { all(...a: unknown[]): ImageRow[] } }).prepare(sql).all(...args);

/** The status of every photo upload the page got an answer to. */
function uploadAnswers(page: AppPage): number[] {
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (response.request().method() === 'PUT') statuses.push(response.status());
  });
  return statuses;
}

/** The uploads the backend received, by path. */
const uploadsReceived = () => live.server.requestLog.filter((r) => r.method === 'PUT').map((r) => r.path);

test('a signed-in user adds a spot with two photos, lands on its screen and sees both photos once processed; the backend holds each once', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'maker@example.com' });
  const answers = uploadAnswers(page);
  await openAddSpot(page, 'Twin oaks');
  await pickPhoto(page, 'first.jpg', jpegOf(64, 48, [200, 40, 40]), 'image/jpeg');
  await pickPhoto(page, 'second.PNG', pngOf(40, 30, [40, 40, 200]), 'image/png');
  await page.getByLabel('Photo 2 of 2').waitFor();

  // The new spot's screen loads the spot itself (spinner until answered); that load is let through only
  // once the backend has processed both photos, so the order of the two is fixed here.
  let releaseLoad: () => void = () => undefined;
  const processingDone = new Promise<void>((resolve) => {
    releaseLoad = resolve;
  });
  await page.route('**/graphql', async (route) => {
    if (/^\s*query\s+SpotScreen_FetchSpotQuery\b/.test(JSON.parse(route.request().postData() ?? '{}').query ?? '')) await processingDone;
    await route.fallback();
  });

  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId('add-spot-screen').waitFor({ state: 'detached', timeout: 20000 });

  const create = page.recordedRequests.find((r) => r.operationName === 'useCreationMutations_AddSpotMutation');
  const metas = create?.variables?.uploadMetaList as { source: string; hash: string; fileSize: number }[];
  expect(metas.map((m) => m.source)).toEqual(['CAMERA_ROLL', 'CAMERA_ROLL']);
  expect(metas.every((m) => /^[0-9a-f]{64}$/.test(m.hash) && m.fileSize > 0)).toBe(true);
  const puts = page.recordedRequests.filter((r) => r.method === 'PUT');
  expect(puts).toHaveLength(2);
  expect(puts.every((r) => r.headers['content-type'] === 'image/jpeg')).toBe(true);
  expect(answers).toEqual([200, 200]);
  expect(uploadsReceived()).toHaveLength(2);

  const rows = imageRows('SELECT * FROM images WHERE hash IN (?, ?) ORDER BY position', metas[0].hash, metas[1].hash);
  expect(rows.map((r) => r.uploaded)).toEqual([1, 1]);
  expect(await pendingUploads(page)).toEqual([]);

  await live.server.idle();
  const processed = imageRows('SELECT * FROM images WHERE hash IN (?, ?)', metas[0].hash, metas[1].hash);
  expect(processed.map((r) => r.processed)).toEqual([1, 1]);
  releaseLoad();

  // The new spot's screen replaces the form, with the description as its first comment.
  const spotScreen = page.getByTestId('spot-screen');
  await spotScreen.getByText('Twin oaks', { exact: true }).first().waitFor({ timeout: 15000 });
  const list = spotScreen.getByTestId('comment-list');
  await list.getByText('About Twin oaks').waitFor({ timeout: 15000 });
  // Both photos show as thumbnails, their pictures loaded, with nothing left processing.
  await expectThumbnails(list, 2);
  expect(await list.getByText('some images still processing', { exact: false }).count()).toBe(0);
  expect(page.appErrors).toEqual([]);
});

test('a reload in the middle of an upload loses no photo: the queue finishes it after the restart', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'reloader@example.com' });
  const answers = uploadAnswers(page);
  const receivedBefore = uploadsReceived().length;
  await openAddSpot(page, 'Half way');
  await pickPhoto(page, 'a.jpg', jpegOf(32, 32, [10, 160, 10]), 'image/jpeg');
  await pickPhoto(page, 'b.jpg', jpegOf(32, 32, [160, 10, 160]), 'image/jpeg');

  // The uploads of the creation never get through: the page goes away while they are held.
  const held: Route[] = [];
  let holding = true;
  await page.route('**/uploads/**', (route) => (holding ? held.push(route) : route.continue()));
  await page.getByRole('button', { name: 'Submit' }).click();
  await waitFor(() => held.length === 2, 20000, 'both uploads under way');
  expect(await pendingUploads(page)).toHaveLength(2);
  const create = page.recordedRequests.find((r) => r.operationName === 'useCreationMutations_AddSpotMutation');
  const hashes = (create?.variables?.uploadMetaList as { hash: string }[]).map((m) => m.hash);

  holding = false;
  await page.reload({ waitUntil: 'load' });
  await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
  expect(imageRows('SELECT * FROM images WHERE hash IN (?, ?)', hashes[0], hashes[1]).map((r) => r.uploaded)).toEqual([0, 0]);
  // The reload stays on the form, empty now that the spot exists; the queue waits while a
  // form is in front, and runs once the map is back in front.
  await page.getByTestId('add-spot-screen').waitFor({ timeout: 20000 });
  expect(await page.getByPlaceholder('Name (required)').inputValue()).toBe('');
  await page.getByTestId('creation-close').click();
  await page.getByTestId('add-spot-screen').waitFor({ state: 'detached', timeout: 10000 });
  await waitForMap(page);

  // The map's pending-upload attempt sends both files and removes them once confirmed.
  await waitFor(
    () => page.recordedRequests.some((r) => r.operationName === 'photos_NotifyUploadedByHashMutation' && r.status === 200),
    30000,
    'the queue confirming',
  );
  const rows = imageRows('SELECT * FROM images WHERE hash IN (?, ?)', hashes[0], hashes[1]);
  expect(rows.map((r) => r.uploaded)).toEqual([1, 1]);
  await eventually(async () => (await pendingUploads(page)).length === 0, 'the pre-upload folder emptied');
  // Each photo reached the backend once, after the reload.
  expect(answers).toEqual([200, 200]);
  expect(uploadsReceived().slice(receivedBefore)).toHaveLength(2);
  expect(page.appErrors).toEqual([]);
});

test('uploads the backend refuses are left for later from the alert, and the queue sends them after a restart', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'patient@example.com' });
  await openAddSpot(page, 'Later on');
  await pickPhoto(page, 'c.jpg', jpegOf(24, 24, [90, 90, 20]), 'image/jpeg');
  await page.route('**/uploads/**', (route) => route.fulfill({ status: 503, body: '' }));
  await page.getByRole('button', { name: 'Submit' }).click();

  // The question comes up over the "Submitting" indicator and can be answered.
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Some of your photos failed to upload.').waitFor({ timeout: 20000 });
  await dialog.getByText('Retry now').click();
  await dialog.getByText('Some of your photos failed to upload.').waitFor();
  await dialog.getByText('Ignore and upload later').click();
  await page.getByTestId('add-spot-screen').waitFor({ state: 'detached', timeout: 20000 });
  expect(await pendingUploads(page)).toHaveLength(1);
  const create = page.recordedRequests.find((r) => r.operationName === 'useCreationMutations_AddSpotMutation');
  const [{ hash }] = create?.variables?.uploadMetaList as { hash: string }[];

  await page.unroute('**/uploads/**');
  await page.reload({ waitUntil: 'load' });
  await waitForMap(page);
  await eventually(async () => (await pendingUploads(page)).length === 0, 'the pre-upload folder emptied', 30000);
  expect(imageRows('SELECT * FROM images WHERE hash = ?', hash).map((r) => r.uploaded)).toEqual([1]);
  // The browser itself reports the refused uploads; nothing else went wrong.
  expect(page.appErrors.filter((e) => !e.includes('status of 503'))).toEqual([]);
});

const commentCount = async (page: AppPage) =>
  Number(/(\d+) comment/.exec((await page.getByTestId('spot-name-header').first().textContent()) ?? '')?.[1]);

test('a signed-in user adds a comment with a photo to a spot and sees it first, with the count one higher, and its thumbnail on opening the spot again', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'commenter@example.com' });
  await waitForMap(page);
  await showMarkers(page);
  await page.locator(MARKERS).first().click();
  const card = page.getByTestId('bottom-card');
  await card.waitFor({ timeout: 10000 });
  const name = (await card.getByTestId('spot-name').textContent()) ?? '';
  await card.getByRole('button', { name: `Open ${name}` }).click();
  const spotScreen = page.getByTestId('spot-screen');
  await spotScreen.getByTestId('comment-list').waitFor({ timeout: 15000 });
  const before = await commentCount(page);

  await spotScreen.getByTestId('add-comment').click();
  await page.getByTestId('add-comment-screen').waitFor();
  await page.getByPlaceholder('Body (required)').fill('Lovely light here at dusk');
  await pickPhoto(page, 'dusk.jpg', jpegOf(48, 32, [230, 120, 20]), 'image/jpeg');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId('add-comment-screen').waitFor({ state: 'detached', timeout: 20000 });

  // Back on the spot: the new comment is first and the count is one higher, with no reload of the spot.
  const first = spotScreen.getByTestId('comment-list').getByText('Lovely light here at dusk');
  await first.waitFor();
  const texts = await spotScreen.getByTestId('comment-list').locator('[dir="auto"]').allTextContents();
  expect(texts.find((t) => t.trim() !== '')).toBe('Lovely light here at dusk');
  expect(await commentCount(page)).toBe(before + 1);

  const create = page.recordedRequests.find((r) => r.operationName === 'useCreationMutations_CreateCommentMutation');
  const [{ hash }] = create?.variables?.uploadMetaList as { hash: string }[];
  expect(imageRows('SELECT * FROM images WHERE hash = ?', hash).map((r) => r.uploaded)).toEqual([1]);
  expect(await pendingUploads(page)).toEqual([]);

  // The screen does not load the spot again while it stays in front: once the backend has processed
  // the photo, the user leaves the spot and opens it again from the card, and sees its thumbnail.
  await live.server.idle();
  expect(imageRows('SELECT * FROM images WHERE hash = ?', hash).map((r) => r.processed)).toEqual([1]);
  await page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })).first().click();
  await spotScreen.waitFor({ state: 'detached', timeout: 10000 });
  await card.getByRole('button', { name: `Open ${name}` }).click();
  const mine = spotScreen.getByTestId('comment-list').locator('[data-testid^="comment-"]').filter({ hasText: 'Lovely light here at dusk' });
  await expectThumbnails(mine, 1);
  expect(await mine.getByText('some images still processing', { exact: false }).count()).toBe(0);
  expect(page.appErrors).toEqual([]);
});
