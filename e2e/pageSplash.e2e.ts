// The page's own splash: drawn by the page itself before (and without) any
// script, and gone once the app draws. (Its line about JavaScript sits in a
// <noscript>, which the browser's script switch used here does not render.)
import { openApp, serverAndBrowserPerFile } from './support/harness';

const live = serverAndBrowserPerFile();

test('with scripts off the page shows the logo and the name, titled "Tarnwick"', async () => {
  const context = await live.browser.newContext({ javaScriptEnabled: false, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(live.server.url + '/', { waitUntil: 'load' });

  expect(await page.title()).toBe('Tarnwick');
  const splash = page.locator('#page-splash');
  expect(await splash.getByRole('heading', { name: 'Tarnwick' }).isVisible()).toBe(true);
  const logo = await splash.locator('svg').boundingBox();
  expect(logo && logo.width > 50 && logo.height > 50).toBe(true);
  await context.close();
});

test('with scripts on the splash gives way to the app when it draws', async () => {
  const page = await openApp(live.browser, live.server);
  await page.locator('#page-splash').waitFor({ state: 'detached', timeout: 20000 });
  expect(await page.locator('#root [data-testid]').count()).toBeGreaterThan(0);
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});
