// Tag controls against the local backend, on a spot of the test's own a
// hundred metres from the user: a check-in, a single-use tag set and taken
// back, and a guest's press answered by the login prompt.
import { type AppPage, openApp, SEED_POSITION, serverAndBrowserPerFile, waitFor } from './support/harness';
import { insertSpot, insertUser } from './support/spots';

/**
 * The backend starts unseeded, so the only spot on the map is the one inserted below. This call
 * registers its own hooks, and `live.server` and `live.browser` are undefined until they run, so
 * read them only inside hooks and tests.
 */
const live = serverAndBrowserPerFile({ seed: false });
const HINT = "You're near this spot. Remember to check in.";
let spotId = '';

// Runs after the hook registered by `serverAndBrowserPerFile`, which has filled `live.server` by
// then. One spot serves all the tests here, so a tag left on it by one test still counts in the
// next. A latitude step of 0.001 degrees is about 111 m.
beforeAll(() => {
  const creator = insertUser(live.server, 'tag-creator');
  spotId = insertSpot(live.server, {
    name: 'Corner Stone',
    latitude: SEED_POSITION.latitude + 0.001,
    longitude: SEED_POSITION.longitude,
    creatorId: creator,
    comments: 1,
  });
});

/**
 * Waits for the spot's name, not just the card, so callers never read a card that is still empty.
 * The returned locator is looked up afresh on each use and so survives redraws.
 */
async function openCard(page: AppPage) {
  const marker = page.locator(`.tarnwick-marker [data-spot-id="${spotId}"]`);
  await marker.waitFor({ timeout: 30000 });
  await marker.click();
  const card = page.getByTestId('bottom-card');
  await card.getByText('Corner Stone', { exact: true }).waitFor({ timeout: 10000 });
  return card;
}

/**
 * Polls an asynchronous check. The harness's `waitFor` cannot do this: it tests the returned value
 * directly, and a promise is truthy at once.
 */
async function eventually(check: () => Promise<boolean>, what: string, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Includes requests still waiting for an answer, which is why callers also look for `status ===
 * 200`.
 */
const requests = (page: AppPage, name: string) => page.recordedRequests.filter((r) => r.operationName === name);

test('a signed-in user checks in: the count rises at once, "Check in" disables and the hint goes', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'checker@example.com' });
  const card = await openCard(page);
  await card.getByText(HINT).waitFor({ timeout: 10000 });
  await card.getByText('Your check-ins: 0').waitFor();
  const checkIn = card.getByRole('button', { name: 'Check in', exact: true });
  expect(await checkIn.isDisabled()).toBe(false);

  await checkIn.click();
  await card.getByText('Your check-ins: 1').waitFor({ timeout: 5000 });
  // The count may rise before the backend has answered, so the checks below wait for the answer
  // and hold for the state after it.
  await waitFor(() => requests(page, 'useTaggingMutations_TagSpotMutation').find((r) => r.status === 200), 10000, 'the check-in answer');
  const checkedIn = card.getByRole('button', { name: 'Checked in', exact: true });
  // The count comes first because `getAttribute` would itself wait for a missing element, while a
  // count of 0 lets the poll go on.
  await eventually(async () => (await checkedIn.count()) === 1 && (await checkedIn.getAttribute('aria-disabled')) === 'true', '"Checked in" shown, disabled');
  expect(await card.getByText(HINT).count()).toBe(0);
  // The space before the digit matters: a total of 11 would not match.
  expect(await card.getByTestId('tag-check-in').textContent()).toMatch(/ 1$/);
  expect(page.appErrors).toEqual([]);
});

test('a single-use tag is set by one press and taken back by the next', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'liker@example.com' });
  const card = await openCard(page);
  const like = card.getByTestId('tag-like');
  expect(await like.textContent()).toMatch(/ 0$/);

  await like.click();
  await eventually(async () => /\s1$/.test((await like.textContent()) ?? ''), 'the like counted');
  // The second press waits for this answer, so the deletion does not race a tagging still under
  // way.
  await waitFor(() => requests(page, 'useTaggingMutations_TagSpotMutation').find((r) => r.status === 200), 10000, 'the tagging answer');

  await like.click();
  await eventually(async () => /\s0$/.test((await like.textContent()) ?? ''), 'the like taken back');
  await waitFor(() => requests(page, 'useTaggingMutations_DeleteTaggingMutation').find((r) => r.status === 200), 10000, 'the deletion answer');
  // Read again after the deletion's answer, in case that answer changed the count.
  expect(await like.textContent()).toMatch(/ 0$/);
  expect(page.appErrors).toEqual([]);
});

test('a guest pressing a tag gets the login prompt and nothing is sent', async () => {
  const page = await openApp(live.browser, live.server);
  const card = await openCard(page);
  await card.getByTestId('tag-like').click();
  const dialog = page.getByTestId('alert-dialog').filter({ hasText: 'You must be logged in to do this.' });
  await dialog.waitFor({ timeout: 5000 });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Checked after Cancel, so it covers both the press and the closing of the dialog.
  expect(requests(page, 'useTaggingMutations_TagSpotMutation')).toHaveLength(0);
  expect(page.appErrors).toEqual([]);
});
