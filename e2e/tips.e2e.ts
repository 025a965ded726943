// The tip of the day in the browser: none at the first visit, one at each
// later visit, closed by its close icon and by the backdrop, each recorded.
import { type AppPage, openApp, serverAndBrowserPerFile } from './support/harness';

const live = serverAndBrowserPerFile();

async function waitForMap(page: AppPage): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid^="splash-"]') === null && document.querySelector('[data-map-type]') !== null,
    undefined,
    { timeout: 30000 },
  );
}

const history = (page: AppPage) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('@Tarnwick::tipHistory') ?? '[]') as { id: string; closeMethod: string }[]);

test('the tip card shows from the second visit on and closes by its close icon and by the backdrop', async () => {
  const page = await openApp(live.browser, live.server);
  await waitForMap(page);
  await page.waitForTimeout(1500);
  expect(await page.getByText('Tip of the day').count()).toBe(0);

  await page.reload({ waitUntil: 'load' });
  await waitForMap(page);
  const card = page.getByTestId('tip-card');
  await card.waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Close tip' }).click();
  await card.waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForFunction(() => (window.localStorage.getItem('@Tarnwick::tipHistory') ?? '').includes('CLOSE_BUTTON'));

  await page.reload({ waitUntil: 'load' });
  await waitForMap(page);
  await card.waitFor({ timeout: 10000 });
  // A press on the dimmed part above the card.
  await page.getByTestId('tip-backdrop').click({ position: { x: 20, y: 40 } });
  await card.waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForFunction(() => (window.localStorage.getItem('@Tarnwick::tipHistory') ?? '').includes('BACKDROP_PRESS'));

  const shown = await history(page);
  expect(shown.map((r) => r.closeMethod)).toEqual(['CLOSE_BUTTON', 'BACKDROP_PRESS']);
  // Two different tips: the second was one not seen yet.
  expect(new Set(shown.map((r) => r.id)).size).toBe(2);
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});
