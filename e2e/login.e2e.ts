// Signing in in the browser through the local backend's development sign-in,
// and staying signed in across a reload through the stored token.
import { type AppPage, openApp, serverAndBrowserPerFile, waitFor } from './support/harness';

const live = serverAndBrowserPerFile();

async function waitForMap(page: AppPage): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid^="splash-"]') === null && document.querySelector('[data-testid="plus-button"]') !== null,
    undefined,
    { timeout: 20000 },
  );
}

const storedToken = (page: AppPage) => page.evaluate(() => window.localStorage.getItem('secure:Brellow.authToken'));

/** The ids the app told analytics about, from its diagnostic lines. */
function userIdsSet(lines: string[]): string[] {
  return lines.flatMap((line) => /\[Analytics\] Setting user id to (\S+)/.exec(line)?.[1] ?? []);
}

test('a guest signs in through the development sign-in, lands on the map signed in, and a reload keeps the sign-in', async () => {
  const page = await openApp(live.browser, live.server);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await waitForMap(page);

  // A guest adding a spot is asked to log in.
  await page.getByTestId('plus-button').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('You must be logged in to do this.').waitFor();
  await dialog.getByText('Log in').click();
  await page.getByText('Continue without logging in').waitFor();

  const popupOpened = page.waitForEvent('popup');
  await page.getByText('Sign in with Google').click();
  const popup = await popupOpened;
  await popup.locator('#email').fill('walker@tarnwick.local');
  await popup.getByRole('button', { name: 'Sign in' }).click();

  await waitForMap(page);
  const authenticate = page.recordedRequests.find((r) => r.operationName === 'LoginScreen_AuthenticateMutation');
  expect(authenticate?.variables).toMatchObject({
    provider: 'GOOGLE',
    uid: expect.any(String),
    authorizationCode: expect.any(String),
    deviceInfo: expect.objectContaining({ clientLaunchCount: 1 }),
  });
  const token = await storedToken(page);
  expect(token).toEqual(expect.any(String));
  const [userId] = await waitFor(() => userIdsSet(lines).length === 1 && userIdsSet(lines), 5000, 'the analytics user id');

  // Signed in, adding a spot asks nothing: the form opens (and is closed again, so the reload lands on the map).
  await page.getByTestId('plus-button').click();
  await page.getByTestId('add-spot-screen').waitFor({ timeout: 10000 });
  expect(await dialog.count()).toBe(0);
  await page.getByTestId('creation-close').click();
  await page.getByTestId('add-spot-screen').waitFor({ state: 'detached', timeout: 10000 });

  // A reload confirms the stored token with the backend and stays signed in.
  lines.length = 0;
  await page.reload({ waitUntil: 'load' });
  const reauth = await waitFor(
    () => page.recordedRequests.find((r) => r.operationName === 'SplashScreenReauthWithAccessTokenMutation'),
    20000,
    'the re-authentication request',
  );
  expect(reauth.variables).toMatchObject({
    input: { serializedToken: token, deviceInfo: expect.objectContaining({ clientLaunchCount: 2 }) },
  });
  await waitForMap(page);
  await waitFor(() => userIdsSet(lines).includes(userId), 5000, 'the user id after the reload');
  const renewed = await storedToken(page);
  expect(renewed).toEqual(expect.any(String));

  // The second launch opens a tip of the day over the map first.
  await page.getByRole('button', { name: 'Close tip' }).click({ timeout: 10000 });
  await page.getByTestId('tip-card').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('plus-button').click();
  await page.waitForTimeout(500);
  expect(await dialog.count()).toBe(0);
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});

test('closing the sign-in pop-up leaves the login screen usable, and going on as a guest reaches the map', async () => {
  const page = await openApp(live.browser, live.server);
  await waitForMap(page);
  await page.getByTestId('plus-button').click();
  await page.getByTestId('alert-dialog').getByText('Log in').click();

  const popupOpened = page.waitForEvent('popup');
  await page.getByText('Sign in with Google').click();
  const popup = await popupOpened;
  await page.getByText('Logging in...').waitFor();
  await popup.close();
  await page.getByText('Logging in...').waitFor({ state: 'hidden', timeout: 5000 });

  await page.getByText('Continue without logging in').click();
  await waitForMap(page);
  expect(await storedToken(page)).toBeNull();
  expect(page.recordedRequests.some((r) => r.operationName === 'LoginScreen_AuthenticateMutation')).toBe(false);
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});
