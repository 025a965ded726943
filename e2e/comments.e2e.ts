// The comments of a spot with more than one page, a photo full screen, and the
// deletion of one's own spot, against the local backend.
import path from 'path';
import { type AppPage, devSignIn, openApp, ROOT, SEED_POSITION, serverAndBrowserPerFile, waitFor } from './support/harness';
import { insertSpot, localId } from './support/spots';

const live = serverAndBrowserPerFile({ seed: false });
const OWNER = 'owner@example.com';
const NAME = 'Busy Lane';
/**
 * Set once in `beforeAll` and read when each test runs. The tests share this one spot, so the
 * deletion test has to stay last: the others could not open the spot once its row is gone.
 */
let spotId = '';

beforeAll(async () => {
  // The owner signs in once here, so the spot can be theirs before the app starts.
  const owner = await devSignIn(live.server, OWNER);
  // The 13 comments are more than the first page holds, and one further query for 10 brings the
  // rest. Two photos are the fewest that let the viewer move from one to another.
  spotId = insertSpot(live.server, {
    name: NAME,
    latitude: SEED_POSITION.latitude + 0.001,
    longitude: SEED_POSITION.longitude,
    creatorId: localId(owner.userId),
    comments: 13,
    photos: 2,
  });
});

/**
 * Starts from the map, so call it on a freshly opened page. The marker opens the card and the card
 * opens the screen; it returns once the comment list exists, though its rows may still be loading.
 */
async function openSpotScreen(page: AppPage) {
  const marker = page.locator(`.tarnwick-marker [data-spot-id="${spotId}"]`);
  await marker.waitFor({ timeout: 30000 });
  await marker.click();
  const card = page.getByTestId('bottom-card');
  await card.getByRole('button', { name: `Open ${NAME}` }).click();
  const spotScreen = page.getByTestId('spot-screen');
  await spotScreen.getByTestId('comment-list').waitFor({ timeout: 15000 });
  return spotScreen;
}

/**
 * Counts requests whether or not they have been answered, so a length check also catches a surplus
 * query still under way.
 */
const pageQueries = (page: AppPage) => page.recordedRequests.filter((r) => r.operationName === 'CommentListPaginationQuery');

test('scrolling to the end of the comments loads the next page', async () => {
  const page = await openApp(live.browser, live.server);
  const spotScreen = await openSpotScreen(page);
  const list = spotScreen.getByTestId('comment-list');
  // Without `exact`, "comment 1" would match "comment 10" to "comment 13" as well.
  await list.getByText(`${NAME} comment 1`, { exact: true }).waitFor({ timeout: 10000 });
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const next = await waitFor(() => pageQueries(page).find((r) => r.status === 200), 15000, 'the next page');
  expect(next.variables).toMatchObject({ count: 10, id: spotId });
  // The new rows made the list taller, so the earlier scroll position is no longer the end.
  // Reaching the new end is also what would set off a needless third page, which the length check
  // below rules out.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await list.getByText(`${NAME} comment 13`, { exact: true }).waitFor({ timeout: 10000 });
  expect(pageQueries(page)).toHaveLength(1);
  expect(page.appErrors).toEqual([]);
});

test('a thumbnail opens its photo full screen; the viewer moves between photos and closes', async () => {
  const page = await openApp(live.browser, live.server);
  const spotScreen = await openSpotScreen(page);
  // Opening the second photo shows that the viewer starts at the one clicked, and leaves "Previous
  // photo" somewhere to go.
  const second = spotScreen.getByLabel('Photo 2 of 2, open full screen');
  await second.waitFor({ timeout: 15000 });
  // A failed screenshot is swallowed: the pictures are by-products and must not decide the test.
  await page.screenshot({ path: path.join(ROOT, '.tmp', 'comments.png') }).catch(() => undefined);
  await second.click();
  const viewer = page.getByTestId('image-viewer');
  await viewer.waitFor({ timeout: 5000 });
  expect(await viewer.getByTestId('image-viewer-counter').textContent()).toBe('2 / 2');
  await waitForPhotoShown(viewer, 'Photo 2 of 2');
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(ROOT, '.tmp', 'image-viewer.png') }).catch(() => undefined);
  await viewer.getByRole('button', { name: 'Previous photo' }).click();
  await waitForText(viewer.getByTestId('image-viewer-counter'), '1 / 2');
  await waitForPhotoShown(viewer, 'Photo 1 of 2');
  await viewer.getByRole('button', { name: 'Close photo' }).click();
  // The same locator is used again below, so the first viewer must be gone before a wait can prove
  // that a new one opened.
  await viewer.waitFor({ state: 'detached', timeout: 5000 });

  // Escape (the browser's back gesture for a modal) closes it too.
  await spotScreen.getByLabel('Photo 1 of 2, open full screen').click();
  await viewer.waitFor({ timeout: 5000 });
  // The modal takes keys once its slide-in has ended.
  await page.waitForTimeout(600);
  await page.keyboard.press('Escape');
  await viewer.waitFor({ state: 'detached', timeout: 5000 });
  expect(page.appErrors).toEqual([]);
});

/**
 * Polls because a click returns before the counter has changed. The text must match in full, and
 * the limit is checked only between reads.
 */
async function waitForText(locator: ReturnType<AppPage['getByTestId']>, text: string): Promise<void> {
  const start = Date.now();
  while ((await locator.textContent()) !== text) {
    if (Date.now() - start > 5000) throw new Error(`Timed out waiting for "${text}"`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

test('the creator deletes the spot from the More menu and is told it is gone', async () => {
  // Signed in as the user whose id the spot carries as `creatorId`.
  const page = await openApp(live.browser, live.server, { signedInAs: OWNER });
  const spotScreen = await openSpotScreen(page);
  await spotScreen.getByRole('button', { name: 'More options' }).click();
  const entry = page.getByText('Delete spot', { exact: true });
  await entry.waitFor({ timeout: 5000 });
  await entry.click();
  // Both dialogs share one test id, so their text tells the question from the confirmation.
  const confirm = page.getByTestId('alert-dialog').filter({ hasText: 'Are you sure you want to delete this spot?' });
  await confirm.getByRole('button', { name: 'Yes, delete' }).click();
  const done = page.getByTestId('alert-dialog').filter({ hasText: 'Success!' });
  await done.waitFor({ timeout: 10000 });
  expect(await done.textContent()).toContain('This spot has been deleted. It may take up to a minute for it to disappear.');
  await done.getByRole('button', { name: 'OK' }).click();
  // The screen stays as it was until a later fetch drops the spot.
  expect(await spotScreen.getByText(NAME, { exact: true }).count()).toBeGreaterThan(0);
  // The screen still shows the spot, so only the table can prove the deletion. Rows are keyed by
  // the local id, not the one the page uses.
  const rows = (live.server.db as unknown as { prepare(s: string): { get(...a: unknown[]): { n: number } } })
    .prepare('SELECT COUNT(*) AS n FROM spots WHERE id = ?')
    .get(localId(spotId));
  expect(rows.n).toBe(0);
  expect(page.appErrors).toEqual([]);
});

/** Waits until the viewer's page shows the photo of that label, not one beside it. */
async function waitForPhotoShown(viewer: ReturnType<AppPage['getByTestId']>, label: string): Promise<void> {
  const photo = viewer.getByLabel(label, { exact: true });
  const start = Date.now();
  for (;;) {
    const box = await photo.boundingBox();
    // `x` is measured from the viewport's left edge: 0.5 passes, while a photo still sliding at
    // 300 is polled again. A photo that is not rendered has no box and also keeps the loop going.
    if (box && Math.abs(box.x) < 2) return;
    if (Date.now() - start > 5000) throw new Error(`"${label}" is not the photo shown (left edge at ${box?.x})`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
