// The web build as a site: a spot has its own address and title, the
// browser's Back, Forward and Reload keep to the screens, the address opens
// the spot in a fresh browser (after the start-up gate), "Share" hands over
// that address, and the page's own files (robots.txt, the manifest and its
// icons) are what they say.
import { type AppPage, openApp, serverAndBrowserPerFile } from './support/harness';
import { MARKERS, showMarkers } from './support/map';

const live = serverAndBrowserPerFile();

const pathOf = (page: AppPage) => new URL(page.url()).pathname;
const spotPath = (id: string) => `/spot/${id}`;
const decodedPathOf = (page: AppPage) => decodeURIComponent(pathOf(page));

/** Opens the first marker's spot screen through its card; gives the spot's id and name. */
async function openFirstSpot(page: AppPage): Promise<{ id: string; name: string }> {
  await showMarkers(page);
  const marker = page.locator(MARKERS).first();
  const id = (await marker.getAttribute('data-spot-id')) ?? '';
  await marker.click();
  const card = page.getByTestId('bottom-card');
  await card.waitFor({ timeout: 10000 });
  const name = (await card.getByTestId('spot-name').textContent()) ?? '';
  await card.getByRole('button', { name: `Open ${name}` }).click();
  await spotShown(page, name);
  return { id, name };
}

async function spotShown(page: AppPage, name: string): Promise<void> {
  const spotScreen = page.getByTestId('spot-screen');
  await spotScreen.waitFor({ timeout: 20000 });
  await spotScreen.getByText(name, { exact: true }).first().waitFor({ timeout: 10000 });
  await page.waitForFunction((title) => document.title === title, `${name} – Tarnwick`, { timeout: 5000 });
}

async function mapShown(page: AppPage, withCard = true): Promise<void> {
  await page.getByTestId('spot-screen').waitFor({ state: 'detached', timeout: 10000 });
  await page.locator('[data-map-type]').first().waitFor({ timeout: 10000 });
  if (withCard) await page.getByTestId('bottom-card').waitFor({ timeout: 10000 });
  await page.waitForFunction(() => document.title === 'Tarnwick', undefined, { timeout: 5000 });
  expect(pathOf(page)).toBe('/');
}

test('a spot screen has its own address and title; Back, Forward and Reload keep to the screens', async () => {
  const page = await openApp(live.browser, live.server);
  expect(await page.title()).toBe('Tarnwick');
  const { id, name } = await openFirstSpot(page);
  expect(decodedPathOf(page)).toBe(spotPath(id));

  await page.goBack();
  await mapShown(page);
  await page.goForward();
  await spotShown(page, name);
  expect(decodedPathOf(page)).toBe(spotPath(id));

  // A reload passes the start-up gate again and comes back to the same spot, over the map.
  await page.reload({ waitUntil: 'load' });
  await spotShown(page, name);
  expect(decodedPathOf(page)).toBe(spotPath(id));
  await page.goBack();
  await page.getByTestId('spot-screen').waitFor({ state: 'detached', timeout: 10000 });
  await page.waitForFunction(() => document.title === 'Tarnwick', undefined, { timeout: 5000 });
  expect(pathOf(page)).toBe('/');
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});

test('"Share" hands over an address that opens the spot in a fresh browser after the start-up gate', async () => {
  const page = await openApp(live.browser, live.server);
  // A browser with a share sheet: what the page hands it is kept.
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        (window as unknown as { shared: ShareData[] }).shared = [
          ...((window as unknown as { shared?: ShareData[] }).shared ?? []),
          data,
        ];
        return Promise.resolve();
      },
    });
  });
  const { name } = await openFirstSpot(page);
  await page.getByTestId('spot-screen').getByRole('button', { name: 'More options' }).click();
  await page.getByText('Share', { exact: true }).click();
  const shared = await page.waitForFunction(() => (window as unknown as { shared?: ShareData[] }).shared?.[0]);
  const data = (await shared.jsonValue()) as ShareData;
  expect(data.title).toBe(name);
  expect(data.url).toBe(live.server.url + pathOf(page));
  await page.context().close();

  const fresh = await openApp(live.browser, live.server, { path: new URL(data.url ?? '').pathname });
  // The gate's own request goes first; the spot shows once it let the user through.
  await spotShown(fresh, name);
  const gateAt = fresh.recordedRequests.findIndex((r) => r.path === '/initialize/dynamic');
  const spotAt = fresh.recordedRequests.findIndex((r) => r.operationName === 'SpotScreen_FetchSpotQuery');
  expect(gateAt).toBeGreaterThanOrEqual(0);
  expect(spotAt).toBeGreaterThan(gateAt);
  // Back goes to the map under it (no spot chosen there).
  await fresh.goBack();
  await mapShown(fresh, false);
  expect(fresh.appErrors).toEqual([]);
  await fresh.context().close();
});

test('without a share sheet, "Share" copies the address and says so', async () => {
  const page = await openApp(live.browser, live.server);
  await page.context().grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: live.server.url });
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
  await openFirstSpot(page);
  await page.getByTestId('spot-screen').getByRole('button', { name: 'More options' }).click();
  await page.getByText('Share', { exact: true }).click();
  const dialog = page.getByTestId('alert-dialog').filter({ hasText: 'Address copied' });
  await dialog.waitFor({ timeout: 5000 });
  const address = live.server.url + pathOf(page);
  await dialog.getByText(address).waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});

test('robots.txt, the page description and the web app manifest with its icons', async () => {
  const robots = await fetch(`${live.server.url}/robots.txt`);
  expect(robots.headers.get('content-type')).toMatch(/^text\/plain/);
  const rules = await robots.text();
  expect(rules).toMatch(/^User-agent: \*$/m);
  expect(rules).toMatch(/^Disallow: \/graphql$/m);

  const page = await openApp(live.browser, live.server);
  const description = await page.locator('meta[name="description"]').getAttribute('content');
  expect(description?.length).toBeGreaterThan(40);
  const manifestPath = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await fetch(live.server.url + manifestPath)).json()) as {
    name: string;
    start_url: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Tarnwick', start_url: '/' });
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const answer = await fetch(live.server.url + icon.src);
    expect(answer.headers.get('content-type')).toBe(icon.type);
    const bytes = Buffer.from(await answer.arrayBuffer());
    // A PNG of the size the manifest names.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(icon.sizes);
  }
  await page.context().close();
});
