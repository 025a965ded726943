// Parts of the map fetched on demand (web build), when their file cannot
// come: the map stays usable, the failure is named, and the part comes once
// its file can be fetched again.
import { type AppPage, openApp, serverAndBrowserPerFile } from './support/harness';
import { MARKERS, showMarkers } from './support/map';

/**
 * Shared by the four tests below; each opens its own page on it and closes that page's context at
 * the end, which also drops the route set there.
 */
const live = serverAndBrowserPerFile();

/** Fails every fetch of the build's script named `name` while `blocked()` holds. */
async function blockScript(page: AppPage, name: string, blocked: () => boolean): Promise<void> {
  // The route must stand before the script is first asked for. `blocked()` runs anew for each
  // matching request, so flipping the caller's variable is enough and the route stays in place.
  // With `Header`, a path ending in `Header-3fa9.js` matches, while `HeaderBar-3fa9.js` does not,
  // because the hex part has to follow the name and its dash directly.
  await page.context().route(new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`), (route) =>
    blocked() ? route.abort('internetdisconnected') : route.continue(),
  );
}

/** Blocks a script as `blockScript` does, then opens the first marker's card. */
async function openCardWithBlocked(page: AppPage, name: string, blocked: () => boolean) {
  await blockScript(page, name, blocked);
  await showMarkers(page);
  await page.locator(MARKERS).first().click();
  const card = page.getByTestId('bottom-card');
  await card.waitFor({ timeout: 10000 });
  // A locator looks its element up at each use, so callers can go on using it after a spot screen
  // has opened and closed.
  return card;
}

/**
 * Narrower than expecting `appErrors` to be empty: a fetch aborted on purpose may leave other
 * lines there, but an uncaught error still fails the test.
 */
const pageErrors = (page: AppPage) => page.appErrors.filter((line) => line.startsWith('pageerror'));

test('the spot card: a failed file says so in the card\'s place, the map stays usable, and "Try again" brings the card', async () => {
  const page = await openApp(live.browser, live.server);
  let blocked = true;
  // `openCardWithBlocked` would not do here: it waits for the card, which is the very part held
  // back.
  await blockScript(page, 'spotViews', () => blocked);
  await showMarkers(page);

  await page.locator(MARKERS).first().click();
  await page.getByText("The spot's card could not be loaded. Check your connection.").waitFor({ timeout: 10000 });
  // The map's own controls still answer.
  await page.getByRole('button', { name: 'Reload spots' }).click();

  // Flipped before the press, or the retry would be aborted like the first fetch.
  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('bottom-card').waitFor({ timeout: 10000 });
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

test('the action sheet: a failed file ends the press with an alert, and the next press shows the sheet', async () => {
  const page = await openApp(live.browser, live.server);
  let blocked = true;
  const card = await openCardWithBlocked(page, 'SheetLayer', () => blocked);

  await card.getByRole('button', { name: 'More options' }).click();
  const alert = page.getByTestId('alert-dialog').filter({ hasText: 'This menu could not be loaded. Check your connection.' });
  await alert.waitFor({ timeout: 10000 });
  await alert.getByRole('button', { name: 'OK' }).click();
  // The second press has to wait until the dialog is gone.
  await alert.waitFor({ state: 'detached', timeout: 5000 });

  // Nothing offers a retry here; pressing "More options" again is what asks for the file anew.
  blocked = false;
  await card.getByRole('button', { name: 'More options' }).click();
  await page.getByText('Open in Maps', { exact: true }).waitFor({ timeout: 10000 });
  // The sheet takes no key while it slides in.
  await page.waitForTimeout(400);
  await page.keyboard.press('Escape');
  await page.getByText('Open in Maps', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

test('the drawer menu: a failed file says so in the open drawer, and "Try again" brings the menu', async () => {
  const page = await openApp(live.browser, live.server);
  let blocked = true;
  await blockScript(page, 'DrawerMenu', () => blocked);
  await showMarkers(page);

  await page.getByTestId('menu-button').click();
  await page.getByText('The menu could not be loaded. Check your connection.').waitFor({ timeout: 10000 });

  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('drawer-content').waitFor({ timeout: 10000 });
  // Waits for an entry of the menu too, not just its container.
  await page.getByRole('button', { name: 'Use satellite map' }).waitFor({ timeout: 10000 });
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

test("the spot screen's header: a failed file leaves a plain bar over a usable screen, and the next opening brings the back button", async () => {
  const page = await openApp(live.browser, live.server);
  let blocked = true;
  const card = await openCardWithBlocked(page, 'Header', () => blocked);

  await card.getByRole('button', { name: /^Open / }).click();
  const spotScreen = page.getByTestId('spot-screen');
  await spotScreen.getByTestId('comment-list').waitFor({ timeout: 15000 });
  await page.getByTestId('header-loading').waitFor({ timeout: 10000 });
  // `count()` answers at once without waiting, so it counts only after the two waits above have
  // shown the screen drawn and its header still pending.
  expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
  // With no Back button drawn, the browser's history is the way out.
  await page.goBack();
  await spotScreen.waitFor({ state: 'detached', timeout: 10000 });

  blocked = false;
  await card.getByRole('button', { name: /^Open / }).click();
  // The click waits for the button to appear, and the screen closing after it shows that the
  // button works.
  await page.getByRole('button', { name: 'Back', exact: true }).click({ timeout: 10000 });
  await spotScreen.waitFor({ state: 'detached', timeout: 10000 });
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});
