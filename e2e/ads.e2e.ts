// Ads in the browser build: the development banner under the map, the
// rewarded police-activity unlock and the interstitial before Maps. No request
// may leave for an ad network.
import { type AppPage, openApp, serverAndBrowserPerFile } from './support/harness';

const live = serverAndBrowserPerFile();

/** Requests to anything but the local backend and the map tiles. */
function foreignRequests(page: AppPage, ownOrigin: string): string[] {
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
  expect(mapBox.y + mapBox.height).toBeLessThanOrEqual(bannerBox.y + 1);
  expect(bannerBox.y + bannerBox.height).toBeCloseTo(860, 0);
  expect(foreignRequests(page, new URL(live.server.url).origin)).toEqual([]);
  expect(page.appErrors).toEqual([]);
});

test('a banner that fails to load takes no room: the map reaches the bottom edge', async () => {
  const page = await openApp(live.browser, live.server);
  await page.evaluate((key) => localStorage.setItem(key, 'true'), '@tarnwick:devAdsFail');
  await page.reload({ waitUntil: 'load' });
  await page.locator('.leaflet-container').waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
  expect(await page.getByTestId('dev-banner-ad').count()).toBe(0);
  const mapBox = await page.locator('.leaflet-container').boundingBox();
  expect(mapBox && mapBox.y + mapBox.height).toBeCloseTo(860, 0);
});
