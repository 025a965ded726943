// Ads in the browser build: the development banner under the map, the
// rewarded police-activity unlock and the interstitial before Maps. No request
// may leave for an ad network.
import path from 'path';
import { type AppPage, openApp, ROOT, serverAndBrowserPerFile } from './support/harness';
import { MARKERS, showMarkers } from './support/map';

/**
 * One server and browser serve the tests below; what a test stores in the page, such as the flag
 * that makes ads fail, stays in that page's context.
 */
const live = serverAndBrowserPerFile();

/** Requests to anything but the local backend and the map tiles. */
function foreignRequests(page: AppPage, ownOrigin: string): string[] {
  // Tiles are told by the shape of their path, not by host: a path ending in `/15/17600/10750.png`
  // is left out, while `/banner.png` on another origin stays in the result. An empty list
  // therefore means that nothing but the backend and tiles was asked.
  return page.recordedRequests
    .map((r) => r.url)
    .filter((url) => !url.startsWith(ownOrigin) && !/\/\d+\/\d+\/\d+\.png$/.test(new URL(url).pathname));
}

test('the development banner appears under the map once loaded, and no ad network is asked', async () => {
  const page = await openApp(live.browser, live.server);
  const banner = page.getByTestId('dev-banner-ad');
  await banner.waitFor({ timeout: 30000 });
  expect(await banner.getAttribute('aria-label')).toBe('Development banner ad');
  const bannerBox = await banner.boundingBox();
  const mapBox = await page.locator('.leaflet-container').boundingBox();
  if (!bannerBox || !mapBox) throw new Error('No banner or map on the page');
  expect(bannerBox.height).toBe(50);
  // One pixel of slack allows for fractional layout. With a banner 50 high and ending at 860, its
  // top is at 810 and the map may end at 811 at the latest.
  expect(mapBox.y + mapBox.height).toBeLessThanOrEqual(bannerBox.y + 1);
  // 860 is the height of the window. A precision of 0 digits accepts a difference below half a
  // pixel.
  expect(bannerBox.y + bannerBox.height).toBeCloseTo(860, 0);
  // Screenshots are a by-product: a failure to write one is swallowed so that it cannot fail the
  // test.
  await page.screenshot({ path: path.join(ROOT, '.tmp', 'ads-banner.png') }).catch(() => undefined);
  expect(foreignRequests(page, new URL(live.server.url).origin)).toEqual([]);
  expect(page.appErrors).toEqual([]);
});

test('a banner that fails to load takes no room: the map reaches the bottom edge', async () => {
  const page = await openApp(live.browser, live.server);
  // The flag is stored first and the page then reloaded, because the banner may already have
  // loaded on the first start.
  await page.evaluate((key) => localStorage.setItem(key, 'true'), '@tarnwick:devAdsFail');
  await page.reload({ waitUntil: 'load' });
  await page.locator('.leaflet-container').waitFor({ timeout: 30000 });
  // `count` does not wait, so a banner that turns up late would be missed without this pause.
  await page.waitForTimeout(1000);
  expect(await page.getByTestId('dev-banner-ad').count()).toBe(0);
  const mapBox = await page.locator('.leaflet-container').boundingBox();
  // If the map has no box the value is `null`, which `toBeCloseTo` rejects, so a missing map fails
  // the test too.
  expect(mapBox && mapBox.y + mapBox.height).toBeCloseTo(860, 0);
});

/** Zooms in until a single marker shows, then opens its card. */
async function openCard(page: AppPage) {
  // A cluster would not open a card, so the map must show single markers before the click.
  await showMarkers(page);
  await page.locator(MARKERS).first().click();
  const card = page.getByTestId('bottom-card');
  await card.waitFor({ timeout: 10000 });
  return card;
}

/** Waits out the development ad's countdown and closes it with its named control. */
async function watchAndCloseAd(page: AppPage, kind: 'rewarded' | 'interstitial') {
  // The kind is part of the dialog's name, so an ad of the other kind ends in a timeout instead of
  // being closed by mistake.
  const overlay = page.getByRole('dialog', { name: `Development ad: ${kind} ad` });
  await overlay.waitFor({ timeout: 10000 });
  const countdown = overlay.getByRole('timer');
  // The label takes a single digit: "in 5 seconds" matches, "in 10 seconds" does not. It is read
  // as soon as the overlay shows, while the countdown is still running.
  expect(await countdown.getAttribute('aria-label')).toMatch(/^The ad can be closed in \d seconds$/);
  await page.screenshot({ path: path.join(ROOT, '.tmp', `ads-${kind}-countdown.png`) }).catch(() => undefined);
  const close = overlay.getByRole('button', { name: 'Close ad' });
  // The close button is waited for separately, as it is not offered until the countdown has run
  // out.
  await close.waitFor({ timeout: 10000 });
  await page.screenshot({ path: path.join(ROOT, '.tmp', `ads-${kind}-close.png`) }).catch(() => undefined);
  await close.click();
  await overlay.waitFor({ state: 'detached', timeout: 5000 });
}

/** The app's own alert dialog, its message and a press on one of its buttons. */
/** Picks an entry of the action sheet that is showing. */
async function chooseFromSheet(page: AppPage, option: string): Promise<void> {
  const entry = page.getByText(option, { exact: true });
  await entry.waitFor({ timeout: 10000 });
  await entry.click();
  // Waiting until the entry is gone keeps the next press off the closing sheet, and lets a second
  // call find the entry of a newly opened sheet.
  await entry.waitFor({ state: 'detached', timeout: 5000 });
}

async function answerAlert(page: AppPage, title: string, button: string): Promise<string> {
  // Alerts share one test id, so the title picks out the expected one.
  const dialog = page.getByTestId('alert-dialog').filter({ hasText: title });
  await dialog.waitFor({ timeout: 10000 });
  // The text must be read before the button is pressed, since the dialog leaves the page
  // afterwards. It is the text of the whole dialog, title and button labels included, so callers
  // search within it and do not compare it as a whole.
  const text = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
  return text;
}

test('a guest unlocks police activity through the development ad: the count alert, then the number in the tag list', async () => {
  const page = await openApp(live.browser, live.server);
  const card = await openCard(page);
  const police = card.getByTestId('tag-police');
  // While locked, the tag ends in a question mark where the count will stand.
  expect(await police.textContent()).toMatch(/ \?$/);

  await card.getByRole('button', { name: 'View police activity' }).click();
  await watchAndCloseAd(page, 'rewarded');
  await page.getByTestId('alert-dialog').waitFor({ timeout: 10000 });
  await page.screenshot({ path: path.join(ROOT, '.tmp', 'ads-police-alert.png') }).catch(() => undefined);
  const text = await answerAlert(page, 'Police activity', 'OK');
  const match = /There have been (\d+) reports of police activity at this spot\./.exec(text);
  expect(match).not.toBeNull();
  // The tag must end in the very number the alert gave. For a count of 7 the pattern is ` 7$`; the
  // leading space keeps a tag ending in 17 from passing.
  expect(await police.textContent()).toMatch(new RegExp(` ${match?.[1]}$`));
  expect(await card.getByRole('button', { name: 'View police activity' }).isDisabled()).toBe(true);
  // A guest's unlock is not recorded on the backend.
  expect(page.recordedRequests.some((r) => r.operationName === 'useTaggingMutations_TagSpotWithSlugMutation' && r.variables?.slug === 'view-police-activity')).toBe(false);
  expect(foreignRequests(page, new URL(live.server.url).origin)).toEqual([]);
  expect(page.appErrors).toEqual([]);
});

test('"Open in Maps" shows the development interstitial first and hands off when it closes; the second time without an ad', async () => {
  const page = await openApp(live.browser, live.server);
  // The hand-off opens a new tab; record it instead.
  await page.evaluate(() => {
    // The list hangs on the page's `window` because this code runs in the browser, apart from the
    // test. A reload would drop both the list and the replaced `window.open`, so the page must not
    // be reloaded after this.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // `null` is also what a browser returns for a blocked window, so the caller gets a value it
      // can meet in real use.
      return null;
    };
  });
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());
  const card = await openCard(page);

  await card.getByRole('button', { name: 'More options' }).click();
  await chooseFromSheet(page, 'Open in Maps');
  await watchAndCloseAd(page, 'interstitial');
  // The hand-off may come a moment after the overlay has gone, so the list is polled and not read
  // at once.
  await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 1, null, { timeout: 5000 });
  const [link] = await opened();
  // Decoded, the route reads `;latitude,longitude`: the part before the semicolon, the starting
  // point, is empty and the spot is the destination. Both numbers may be negative or whole.
  expect(link).toMatch(/^https:\/\/www\.openstreetmap\.org\/directions\?route=%3B-?\d+(\.\d+)?%2C-?\d+(\.\d+)?$/);

  await card.getByRole('button', { name: 'More options' }).click();
  await chooseFromSheet(page, 'Open in Maps');
  await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 2, null, { timeout: 5000 });
  // This is checked after the second link has been recorded, a point at which an ad shown first
  // would have held the hand-off back.
  expect(await page.getByTestId('dev-ad-overlay').count()).toBe(0);
  // The same card is still open, so the second link has to equal the first.
  expect((await opened())[1]).toBe(link);
  expect(foreignRequests(page, new URL(live.server.url).origin)).toEqual([]);
  expect(page.appErrors).toEqual([]);
});

test('when the development ads are told to fail, the police unlock says so and Open in Maps hands off without an ad', async () => {
  const page = await openApp(live.browser, live.server);
  // Unlike in the banner test there is no reload: the flag has to be in place before the ads for
  // the unlock and the hand-off are asked for, and both happen further down.
  await page.evaluate((key) => localStorage.setItem(key, 'true'), '@tarnwick:devAdsFail');
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const card = await openCard(page);

  await card.getByRole('button', { name: 'View police activity' }).click();
  // Success and failure share the title "Police activity", so the message is what tells them
  // apart.
  const text = await answerAlert(page, 'Police activity', 'OK');
  expect(text).toContain('Unable to load police activity. Please try again later.');
  // A failed ad must leave the spot locked: the tag keeps its question mark and the button stays
  // enabled for another try.
  expect(await card.getByTestId('tag-police').textContent()).toMatch(/ \?$/);
  expect(await card.getByRole('button', { name: 'View police activity' }).isDisabled()).toBe(false);

  await card.getByRole('button', { name: 'More options' }).click();
  await chooseFromSheet(page, 'Open in Maps');
  // No ad is closed here, so the link has to be opened straight from the menu entry, even though
  // no ad could be shown.
  await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 1, null, { timeout: 5000 });
  expect(await page.getByTestId('dev-ad-overlay').count()).toBe(0);
  expect(page.appErrors).toEqual([]);
});
