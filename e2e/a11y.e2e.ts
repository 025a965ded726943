// Every screen and dialog of the web build checked with axe-core: no critical
// or serious finding may remain, other than the colour pairs the theme keeps
// on purpose (listed in e2e/support/axe.ts and docs/ui-kit.md).
import { type AppPage, openApp, serverAndBrowserPerFile, setStartup } from './support/harness';
import { seriousFindings } from './support/axe';
import { CLUSTERS, MARKERS, showMarkers } from './support/map';

/**
 * The tests below share this server, so anything changed on it outlives the test that changed it.
 * Pages are not shared: each test opens its own and closes its context when done.
 */
const live = serverAndBrowserPerFile();

// Startup answers set through `setStartup` live on the shared server. Without this reset a
// maintenance or ban answer would still be in force for the next test, whose `waitForMap` would
// then time out on a gate page.
afterEach(async () => {
  await fetch(`${live.server.url}/dev/startup`, { method: 'DELETE' });
});

async function waitForMap(page: AppPage): Promise<void> {
  // A missing splash is not enough, since the map can be on the page before its spots are; at
  // least one marker or cluster must be there too. The callback runs in the browser and cannot see
  // this module's constants, so the selectors go in as its argument.
  await page.waitForFunction(
    ({ markers, clusters }) =>
      document.querySelector('[data-testid^="splash-"]') === null &&
      document.querySelectorAll(markers).length + document.querySelectorAll(clusters).length > 0,
    { markers: MARKERS, clusters: CLUSTERS },
    { timeout: 30000 },
  );
}

// Findings per screen of the running test, checked after it so that one
// failing screen does not hide the next.
let found: Record<string, string[]> = {};
// A fresh object for each test, otherwise one test's findings would fail the tests after it.
beforeEach(() => {
  found = {};
});
// Comparing with an empty object prints the screen names and their findings together. The hook
// also runs when a test stops early, so findings gathered up to that point are still reported.
afterEach(() => {
  expect(found).toEqual({});
});

/** Checks the page as it stands; `screen` names it in the failure. */
async function expectNoSeriousFindings(page: AppPage, screen: string): Promise<void> {
  // A screen without findings adds no key, which is what lets the comparison with `{}` pass.
  // Screen names must differ within a test, because a second entry under the same name replaces
  // the first.
  const findings = await seriousFindings(page);
  if (findings.length > 0) found[screen] = findings;
}

/** A modal is checked once it has faded in and taken its dialog role. */
async function waitForDialog(page: AppPage): Promise<void> {
  // The options are the third parameter of `waitForFunction`; the `undefined` fills the place of
  // the callback's argument.
  await page.waitForFunction(() => document.querySelector('[role="dialog"]') !== null, undefined, { timeout: 10000 });
  // The role can be there before the fade has ended, and half-transparent text would be measured
  // with the wrong contrast.
  await page.waitForTimeout(400);
}

test('the UI-kit showcase', async () => {
  const page = await openApp(live.browser, live.server, { path: '/kit' });
  await page.getByText('Tarnwick UI kit').waitFor({ timeout: 20000 });
  await page.waitForTimeout(500);
  await expectNoSeriousFindings(page, 'kit');
  await page.getByTestId('show-loading-modal').click();
  // The text shows that the press has opened the modal before its role and fade are waited for.
  await page.getByText('Loading...').waitFor();
  await waitForDialog(page);
  await expectNoSeriousFindings(page, 'kit loading modal');
  await page.context().close();
});

test('the map with its controls and banner, the login prompt, the login screen', async () => {
  const page = await openApp(live.browser, live.server);
  await waitForMap(page);
  await page.getByTestId('dev-banner-ad').waitFor({ timeout: 30000 });
  await expectNoSeriousFindings(page, 'map');

  // Nobody is signed in here, so the press brings up the login prompt; the add-spot test signs in
  // first and reaches the form with the same button.
  await page.getByTestId('plus-button').click();
  await page.getByTestId('alert-dialog').getByText('You must be logged in to do this.').waitFor();
  await waitForDialog(page);
  await expectNoSeriousFindings(page, 'login prompt');
  // The alert takes the focus; Escape cancels it and the focus returns to the button that opened it.
  await page.waitForFunction(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement) === true, undefined, {
    timeout: 5000,
  });
  // Escape is sent after the focus is known to be inside the dialog, as a key pressed earlier
  // would go to whatever element still held it.
  await page.keyboard.press('Escape');
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'plus-button', undefined, { timeout: 5000 });
  // Escape has cancelled the prompt, so it is opened a second time to reach the login screen
  // through its own button.
  await page.getByTestId('plus-button').click();
  await waitForDialog(page);
  await page.getByTestId('alert-dialog').getByText('Log in').click();
  await page.getByText('Continue without logging in').waitFor();
  await page.waitForTimeout(500);
  await expectNoSeriousFindings(page, 'login screen');
  await page.context().close();
});

test('the drawer, signed out and signed in', async () => {
  // `undefined` stands for the signed-out pass. Each pass opens and closes its own page, so no
  // session carries over, and the key built from `signedInAs` keeps the two results apart.
  for (const signedInAs of [undefined, 'a11y@tarnwick.local']) {
    const page = await openApp(live.browser, live.server, { signedInAs });
    await waitForMap(page);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-content').waitFor();
    await page.waitForTimeout(500);
    await expectNoSeriousFindings(page, `drawer ${signedInAs ? 'signed in' : 'signed out'}`);
    await page.context().close();
  }
});

test('the list of spots in view, the bottom card, the More menu, the spot screen and adding a comment', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'a11y-spot@tarnwick.local' });
  await waitForMap(page);
  // The button has next to no size until it holds the focus, so it is reached and pressed by
  // keyboard instead of by mouse.
  await page.getByTestId('visible-spots-button').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('visible-spots').waitFor();
  await waitForDialog(page);
  await expectNoSeriousFindings(page, 'spots in view');
  await page.getByTestId('visible-spots-close').click();
  // The list has to be gone before the map is used again, or it could take the press meant for a
  // marker.
  await page.getByTestId('visible-spots').waitFor({ state: 'detached' });

  // At the starting zoom the spots may be gathered in clusters; a marker of its own is needed for
  // the click to open a card.
  await showMarkers(page);
  await page.locator(MARKERS).first().click();
  const card = page.getByTestId('bottom-card');
  await card.waitFor({ timeout: 10000 });
  // Which spot comes first is not fixed, so its name is read from the card and used further down
  // to find the button labelled `Open` plus that name.
  const name = (await card.getByTestId('spot-name').textContent()) ?? '';
  await page.waitForTimeout(800);
  await expectNoSeriousFindings(page, 'bottom card');

  await card.getByTestId('more-button').click();
  await page.getByText('Open in Maps', { exact: true }).waitFor();
  // The sheet takes no key while it slides in.
  await page.waitForTimeout(500);
  await expectNoSeriousFindings(page, 'More menu');
  // The sheet is closed and waited out, because the next press is on the card beneath it.
  await page.keyboard.press('Escape');
  await page.getByText('Open in Maps', { exact: true }).waitFor({ state: 'detached' });

  await card.getByRole('button', { name: `Open ${name}` }).click();
  const spotScreen = page.getByTestId('spot-screen');
  await spotScreen.waitFor({ timeout: 15000 });
  // The screen appears before its comments have loaded; waiting for the list makes the check cover
  // them as well.
  await spotScreen.getByTestId('comment-list').waitFor({ timeout: 10000 });
  await page.waitForTimeout(800);
  await expectNoSeriousFindings(page, 'spot screen');

  await spotScreen.getByTestId('add-comment').click();
  await page.getByTestId('add-comment-screen').waitFor({ timeout: 10000 });
  await page.waitForTimeout(800);
  await expectNoSeriousFindings(page, 'add comment');
  await page.context().close();
});

test('the rewarded development ad', async () => {
  const page = await openApp(live.browser, live.server);
  await waitForMap(page);
  await showMarkers(page);
  await page.locator(MARKERS).first().click();
  const card = page.getByTestId('bottom-card');
  // No separate wait for the card is needed: `click` itself waits for the button, here for up to
  // ten seconds.
  await card.getByTestId('view-police-activity').click({ timeout: 10000 });
  await page.getByTestId('dev-ad-overlay').waitFor({ timeout: 10000 });
  await waitForDialog(page);
  await expectNoSeriousFindings(page, 'rewarded development ad');
  await page.context().close();
});

test('the add-spot screen', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'a11y-add@tarnwick.local' });
  await waitForMap(page);
  await page.getByTestId('plus-button').click();
  await page.getByTestId('add-spot-screen').waitFor({ timeout: 10000 });
  // The form's map gets its own, longer wait, so that the check does not run on a form without it.
  await page.getByTestId('add-spot-map').waitFor({ timeout: 15000 });
  await page.waitForTimeout(800);
  await expectNoSeriousFindings(page, 'add spot');
  await page.context().close();
});

test('the tip of the day', async () => {
  const page = await openApp(live.browser, live.server);
  await waitForMap(page);
  await page.waitForTimeout(1000);
  // The tip is awaited on the second start. A reload stays in the same browser context, so what
  // the first start put in local storage is still there.
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('tip-card').waitFor({ timeout: 30000 });
  await waitForDialog(page);
  await expectNoSeriousFindings(page, 'tip card');
  // The card holds the focus while it shows, and Escape closes it.
  await page.waitForFunction(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement) === true, undefined, {
    timeout: 5000,
  });
  await page.keyboard.press('Escape');
  await page.getByTestId('tip-card').waitFor({ state: 'detached', timeout: 5000 });
  await page.context().close();
});

// The first column fills `%s` and names the finding, the second is what the server is told to
// answer, the third is the title to wait for. The last row sets `device_ban` to `banned`, waits
// for "You have been banned" and would report under `gate banned`.
test.each([
  ['maintenance', { maintenance_mode: true }, "We're doing some maintenance"],
  ['app update required', { app_version: 'require_update' }, 'App update required'],
  ['system update required', { system_version: 'require_update' }, 'System update required'],
  ['banned', { device_ban: 'banned' }, 'You have been banned'],
])('the gate page: %s', async (screen, startup, title) => {
  // This must come before `openApp`, so that the first start of the page already meets the changed
  // answer.
  await setStartup(live.server, startup);
  const page = await openApp(live.browser, live.server);
  await page.getByText(title, { exact: true }).waitFor({ timeout: 20000 });
  await page.waitForTimeout(300);
  await expectNoSeriousFindings(page, `gate ${screen}`);
  await page.context().close();
});

test('the connection-failed page and the recommended-update dialog', async () => {
  await setStartup(live.server, { maintenance_mode: true });
  const page = await openApp(live.browser, live.server);
  await page.getByText("We're doing some maintenance", { exact: true }).waitFor({ timeout: 20000 });
  // The page is not reloaded: the running gate page has to notice the lost connection by itself
  // and change its title within eight seconds.
  await page.context().setOffline(true);
  await page.getByText('Connection failed', { exact: true }).waitFor({ timeout: 8000 });
  await expectNoSeriousFindings(page, 'gate connection failed');
  await page.context().close();

  // Going offline applied to the first context alone, so the second page starts online and meets
  // the new startup answer.
  await setStartup(live.server, { app_version: 'recommend_update' });
  const second = await openApp(live.browser, live.server);
  await second.getByTestId('alert-dialog').getByText('New version available').waitFor({ timeout: 20000 });
  await waitForDialog(second);
  await expectNoSeriousFindings(second, 'recommended update dialog');
  await second.context().close();
});
