// The tip of the day in the browser: none at the first visit, one at each
// later visit, closed by its close icon, the backdrop and a swipe, each recorded.
import { type AppPage, openApp, serverAndBrowserPerFile, setStartup } from './support/harness';

/**
 * The backend is shared by the tests, but each `openApp` makes a new browser context with empty
 * local storage, so each test begins with a first visit.
 */
const live = serverAndBrowserPerFile();

/**
 * Both conditions are needed: before the app has drawn anything there is no splash element either,
 * so its absence alone would pass too early.
 */
async function waitForMap(page: AppPage): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid^="splash-"]') === null && document.querySelector('[data-map-type]') !== null,
    undefined,
    { timeout: 30000 },
  );
}

/**
 * Gives an empty list when nothing has been stored yet.
 */
const history = (page: AppPage) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('@Tarnwick::tipHistory') ?? '[]') as { id: string; closeMethod: string }[]);

test('the tip card shows from the second visit on and closes by its close icon, the backdrop and a swipe', async () => {
  const page = await openApp(live.browser, live.server);
  await waitForMap(page);
  // An absence cannot be waited for, and `count()` reads at once, so this pause gives a late tip
  // time to appear.
  await page.waitForTimeout(1500);
  expect(await page.getByText('Tip of the day').count()).toBe(0);

  // A reload keeps the context's local storage, which makes this a later visit and not another
  // first one.
  await page.reload({ waitUntil: 'load' });
  await waitForMap(page);
  const card = page.getByTestId('tip-card');
  await card.waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Close tip' }).click();
  await card.waitFor({ state: 'detached', timeout: 5000 });
  // The next reload must not come before the closing is stored, and the card's removal alone does
  // not show that it is.
  await page.waitForFunction(() => (window.localStorage.getItem('@Tarnwick::tipHistory') ?? '').includes('CLOSE_BUTTON'));

  await page.reload({ waitUntil: 'load' });
  await waitForMap(page);
  await card.waitFor({ timeout: 10000 });
  // A press on the dimmed part above the card.
  await page.getByTestId('tip-backdrop').click({ position: { x: 20, y: 40 } });
  await card.waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForFunction(() => (window.localStorage.getItem('@Tarnwick::tipHistory') ?? '').includes('BACKDROP_PRESS'));

  // A swipe down past 200 points.
  await page.reload({ waitUntil: 'load' });
  await waitForMap(page);
  await card.waitFor({ timeout: 10000 });
  // Lets the slide-in end before the card is measured, or the drag would start from an outdated
  // position.
  await page.waitForTimeout(400);
  const box = await card.boundingBox();
  if (!box) throw new Error('No tip card on the page');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 25 px each: the eighth reaches 200 px, the ninth passes it at 225 and the last
  // ends at 300.
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(x, y + (300 * i) / 12);
  await page.mouse.up();
  await card.waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForFunction(() => (window.localStorage.getItem('@Tarnwick::tipHistory') ?? '').includes('SWIPE'));

  const shown = await history(page);
  // Also proves that each closing left exactly one entry, in the order they happened.
  expect(shown.map((r) => r.closeMethod)).toEqual(['CLOSE_BUTTON', 'BACKDROP_PRESS', 'SWIPE']);
  // A new tip each time: none of them had been seen.
  expect(new Set(shown.map((r) => r.id)).size).toBe(3);
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});

test('the update dialog stays in front of the tip: the first press reaches it, and the tip follows', async () => {
  const page = await openApp(live.browser, live.server);
  // This first visit loads before the start-up answer is switched, so the reload below is the
  // second visit, when both the dialog and a tip are due.
  await waitForMap(page);
  await setStartup(live.server, { app_version: 'recommend_update' });
  try {
    await page.reload({ waitUntil: 'load' });
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('New version available').waitFor({ timeout: 20000 });
    // Passes with the dialog open, since it looks only at which elements exist, not at what covers
    // them.
    await waitForMap(page);
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('tip-card').count()).toBe(0);
    await dialog.getByText('Remind me later').click();
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    // The tip comes without another reload.
    await page.getByTestId('tip-card').waitFor({ timeout: 10000 });
    expect(page.appErrors).toEqual([]);
  } finally {
    // Runs even when an expectation fails, because the backend outlives this test and the next one
    // uses it too.
    await setStartup(live.server, {});
    await page.context().close();
  }
});

test('the card slides up into its place, follows a short drag and springs back to it', async () => {
  const page = await openApp(live.browser, live.server);
  await waitForMap(page);
  await page.reload({ waitUntil: 'load' });
  await waitForMap(page);
  const card = page.getByTestId('tip-card');
  await card.waitFor({ timeout: 10000 });
  // The card's animated wrapper draws the offset as its transform.
  const offset = () =>
    page.evaluate(() => {
      const wrapper = document.querySelector('[data-testid="tip-card"]')?.parentElement;
      // `translateY(-12.5px)` gives -12.5. Without a card or such a transform the result is NaN,
      // which fails every comparison, so `comesTo` keeps polling and never takes a missing card
      // for one in place.
      return Number(/translateY\((-?[\d.e-]+)px\)/.exec(wrapper?.style.transform ?? '')?.[1] ?? NaN);
    });
  // Accepts anything less than 1 px from `place`, so 0.4 counts as 0, and gives up after about
  // five seconds.
  const comesTo = async (place: number, what: string) => {
    for (const until = Date.now() + 5000; Date.now() < until; await page.waitForTimeout(50)) {
      if (Math.abs((await offset()) - place) < 1) return;
    }
    throw new Error(`The card did not come to ${place}px (${what}); it is at ${await offset()}px`);
  };
  // The card must be at rest before its box is measured for the drag.
  await comesTo(0, 'slid in');

  const box = (await card.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i += 1) await page.mouse.move(x, y + (100 * i) / 6);
  // Read while the button is still down, after a drag of 100 px: the card has to follow the
  // pointer, not move only on release.
  expect(await offset()).toBeGreaterThan(50);
  await page.mouse.up();
  await comesTo(0, 'sprung back');
  expect(await card.count()).toBe(1);
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});
