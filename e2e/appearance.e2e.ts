// Dark mode and press areas in the browser build. With the system in dark mode
// the map, the card, the drawer, the spot screen and both forms are dark and
// axe finds no contrast issue (no exception allowed there); every control on
// the card, the spot screen and the forms is at least 24 x 24 pixels, and every
// icon-only one at least 44 x 44, measured on the page (a hit slop would not count).
import type { Locator } from 'playwright-core';

import { seriousFindings } from './support/axe';
import { type AppPage, devSignIn, openApp, SEED_POSITION, serverAndBrowserPerFile } from './support/harness';
import { insertSpot, localId } from './support/spots';

const live = serverAndBrowserPerFile();
const NAME = 'Night Owl Ledge';
const USER = 'night-owl@example.com';
let spotId = '';

beforeAll(async () => {
  const owner = await devSignIn(live.server, 'owl-owner@example.com');
  spotId = insertSpot(live.server, {
    name: NAME,
    latitude: SEED_POSITION.latitude + 0.00005,
    longitude: SEED_POSITION.longitude,
    creatorId: localId(owner.userId),
    comments: 3,
  });
});

/** Picks the spot from "Spots in view" (its marker may sit in a cluster among the seeded spots). */
async function openCard(page: AppPage): Promise<Locator> {
  const skip = page.getByTestId('visible-spots-button');
  await page.waitForFunction(() => document.querySelector('.tarnwick-marker, .tarnwick-cluster') !== null, undefined, { timeout: 30000 });
  await skip.focus();
  await skip.press('Enter');
  const row = page.getByTestId(`visible-spot-${spotId}`);
  await row.waitFor({ timeout: 10000 });
  await row.click();
  const card = page.getByTestId('bottom-card');
  await card.getByText(NAME, { exact: true }).waitFor({ timeout: 10000 });
  return card;
}

/** Back from the spot screen to the map (a new start of the page could bring up the tip of the day). */
async function backToMap(page: AppPage): Promise<void> {
  await page.goBack();
  await page.getByTestId('spot-screen').waitFor({ state: 'detached', timeout: 10000 });
}

/** The page's own background, as the browser paints it. */
const pageBackground = (page: AppPage) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** Findings per screen, checked at the end so that one screen does not hide the next. */
async function contrastFindings(page: AppPage, found: Record<string, string[]>, screen: string): Promise<void> {
  await page.waitForTimeout(400);
  const findings = await seriousFindings(page, undefined, true);
  if (findings.length > 0) found[screen] = findings;
}

test('with the system in dark mode the map, card, drawer, spot screen and both forms are dark and pass the contrast rule', async () => {
  const page = await openApp(live.browser, live.server, { colorScheme: 'dark', signedInAs: USER });
  const found: Record<string, string[]> = {};
  const card = await openCard(page);
  expect(await pageBackground(page)).toBe('rgb(28, 31, 35)');
  expect(await card.getByText(NAME, { exact: true }).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(241, 243, 245)');
  await contrastFindings(page, found, 'map and card');

  await page.getByTestId('menu-button').click();
  const drawer = page.getByTestId('drawer-content');
  await drawer.getByRole('radio', { name: 'System' }).waitFor({ timeout: 10000 });
  expect(await drawer.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(28, 31, 35)');
  await contrastFindings(page, found, 'drawer');
  // Closing the drawer by a press on the map beside it may clear the selection: open the card again.
  await page.mouse.click(400, 400);
  await drawer.waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined);
  const again = await openCard(page);
  await again.getByRole('button', { name: `Open ${NAME}` }).click();
  const spotScreen = page.getByTestId('spot-screen');
  await spotScreen.getByTestId('comment-list').waitFor({ timeout: 15000 });
  await page.getByTestId('dev-native-ad').waitFor({ timeout: 10000 });
  await contrastFindings(page, found, 'spot screen');

  await spotScreen.getByTestId('add-comment').click();
  await page.getByTestId('add-comment-screen').waitFor({ timeout: 10000 });
  await contrastFindings(page, found, 'add-comment form');
  await page.getByTestId('creation-close').click();
  await page.getByTestId('add-comment-screen').waitFor({ state: 'detached', timeout: 10000 });

  await backToMap(page);
  await page.getByTestId('plus-button').click();
  await page.getByTestId('add-spot-screen').waitFor({ timeout: 15000 });
  await contrastFindings(page, found, 'add-spot form');

  expect(found).toEqual({});
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});

test('the drawer switches the scheme at once, and the choice outlives a reload', async () => {
  const page = await openApp(live.browser, live.server, { colorScheme: 'light' });
  await page.getByTestId('menu-button').waitFor({ timeout: 30000 });
  expect(await pageBackground(page)).toBe('rgb(255, 255, 255)');
  await page.getByTestId('menu-button').click();
  await page.getByRole('radio', { name: 'Dark' }).click();
  await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(28, 31, 35)', undefined, { timeout: 5000 });
  expect(await page.getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked')).toBe('true');
  await page.reload();
  await page.getByTestId('menu-button').waitFor({ timeout: 30000 });
  await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(28, 31, 35)', undefined, { timeout: 5000 });
  await page.context().close();
});

/** Every control inside `root` that is smaller than it must be, with its size. */
async function smallControls(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const controls = element.querySelectorAll('[role="button"], [role="radio"], [role="link"], button, a[href], input, textarea');
    // Links inside the map's credit line are words in a sentence, which the size rule leaves out.
    const inSentence = (control: Element) => control.closest('.leaflet-control-attribution') !== null;
    const found: string[] = [];
    for (const control of Array.from(controls)) {
      const box = control.getBoundingClientRect();
      if ((box.width === 0 && box.height === 0) || inSentence(control)) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const iconOnly = (control.textContent ?? '').trim() === '' && control.tagName !== 'INPUT' && control.tagName !== 'TEXTAREA';
      const least = iconOnly ? 44 : 24;
      if (box.width < least || box.height < least) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
        found.push(`${name}${iconOnly ? ' (icon only)' : ''}: ${Math.round(box.width)} x ${Math.round(box.height)}`);
      }
    }
    return found;
  });
}

test('every control on the card, the spot screen (the in-list ad too) and both forms presses at 24 x 24, icon-only ones at 44 x 44', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: USER, viewport: { width: 320, height: 640 } });
  const card = await openCard(page);
  await card.getByTestId('tag-picker-toggle').click();
  await card.getByTestId('tag-picker').waitFor({ timeout: 5000 }).catch(() => undefined);
  const small: Record<string, string[]> = {};
  small.card = await smallControls(card);

  await card.getByRole('button', { name: `Open ${NAME}` }).click();
  const spotScreen = page.getByTestId('spot-screen');
  await spotScreen.getByTestId('comment-list').waitFor({ timeout: 15000 });
  const ad = page.getByTestId('native-ad-call-to-action');
  await ad.waitFor({ timeout: 10000 });
  const adBox = await ad.boundingBox();
  expect(adBox!.height).toBeGreaterThanOrEqual(44);
  small['spot screen'] = await smallControls(page.locator('body'));

  await spotScreen.getByTestId('add-comment').click();
  const commentForm = page.getByTestId('add-comment-screen');
  await commentForm.waitFor({ timeout: 10000 });
  small['add-comment form'] = await smallControls(commentForm);
  await page.getByTestId('creation-close').click();

  await backToMap(page);
  await page.getByTestId('plus-button').click();
  const spotForm = page.getByTestId('add-spot-screen');
  await spotForm.waitFor({ timeout: 15000 });
  small['add-spot form'] = await smallControls(spotForm);

  expect(small).toEqual({ card: [], 'spot screen': [], 'add-comment form': [], 'add-spot form': [] });
  await page.context().close();
});

test('at 200 % zoom the card stays within the lower half of the window, and Spots in view is out of sight until Tab reaches it first', async () => {
  // 200 % zoom of a 412 x 860 window is a 206 x 430 layout.
  const page = await openApp(live.browser, live.server, { viewport: { width: 206, height: 430 } });
  await page.waitForFunction(() => document.querySelector('.tarnwick-marker, .tarnwick-cluster') !== null, undefined, { timeout: 30000 });
  const skip = page.getByTestId('visible-spots-button');
  const hidden = await skip.boundingBox();
  expect(hidden!.width * hidden!.height).toBeLessThanOrEqual(1);
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('visible-spots-button');
  const shown = await skip.boundingBox();
  expect(shown!.width).toBeGreaterThanOrEqual(44);
  expect(shown!.height).toBeGreaterThanOrEqual(44);

  const card = await openCard(page);
  const box = await card.boundingBox();
  expect(box!.height).toBeLessThanOrEqual(430 / 2);
  await page.context().close();
});
