// The app without a pointer: from the map, a spot is opened through the list
// of the spots in view, checked in, and its More menu opened and closed with
// the keyboard alone.
import { type AppPage, openApp, serverAndBrowserPerFile } from './support/harness';
import { CLUSTERS, MARKERS } from './support/map';

const live = serverAndBrowserPerFile();

/** What has the focus: its label, test id and text. */
const focused = (page: AppPage) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      label: el?.getAttribute('aria-label') ?? '',
      testId: el?.getAttribute('data-testid') ?? '',
      disabled: el?.getAttribute('aria-disabled') === 'true',
    };
  });

/** Presses Tab until the focused element matches; fails after `max` presses. */
async function tabTo(page: AppPage, matches: (f: Awaited<ReturnType<typeof focused>>) => boolean, what: string, max = 40) {
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    if (matches(await focused(page))) return;
  }
  throw new Error(`Tab never reached ${what}`);
}

test('map → spots in view → spot screen → check in → More menu opened and closed, by keyboard only', async () => {
  const page = await openApp(live.browser, live.server, { signedInAs: 'keys@tarnwick.local' });
  await page.waitForFunction(
    ({ markers, clusters }) =>
      document.querySelector('[data-testid^="splash-"]') === null &&
      document.querySelectorAll(markers).length + document.querySelectorAll(clusters).length > 0,
    { markers: MARKERS, clusters: CLUSTERS },
    { timeout: 30000 },
  );

  // The list's button shows once it has the focus.
  await tabTo(page, (f) => f.label === 'Spots in view', 'the spots-in-view button');
  expect(await page.getByTestId('visible-spots-button').boundingBox()).toMatchObject({ height: expect.any(Number) });
  expect((await page.getByTestId('visible-spots-button').boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await page.keyboard.press('Enter');
  await page.getByTestId('visible-spots').waitFor({ timeout: 5000 });

  // The first entry is the spot nearest the middle of the view.
  await tabTo(page, (f) => f.testId.startsWith('visible-spot-'), 'a spot in the list');
  const { label: name } = await focused(page);
  expect(name.length).toBeGreaterThan(0);
  await page.keyboard.press('Enter');
  await page.getByTestId('visible-spots').waitFor({ state: 'detached', timeout: 5000 });
  const card = page.getByTestId('bottom-card');
  await card.waitFor({ timeout: 10000 });
  expect(await card.getByTestId('spot-name').textContent()).toBe(name);

  // Focus is back on the list's button; the card's name comes next.
  await tabTo(page, (f) => f.label === `Open ${name}`, 'the card');
  await page.keyboard.press('Enter');
  const spotScreen = page.getByTestId('spot-screen');
  await spotScreen.waitFor({ timeout: 15000 });
  await spotScreen.getByTestId('check-in').waitFor({ timeout: 10000 });
  expect(await page.title()).toBe(`${name} – Tarnwick`);

  await tabTo(page, (f) => f.testId === 'check-in', '"Check in"');
  expect((await focused(page)).disabled).toBe(false);
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="check-in"]')?.getAttribute('aria-disabled') === 'true' &&
      document.querySelector('[data-testid="check-in"]')?.getAttribute('aria-busy') !== 'true',
    undefined,
    { timeout: 10000 },
  );

  // The More menu takes the focus and gives it back when Escape closes it.
  await tabTo(page, (f) => f.testId === 'more-button', 'the More button');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Open in Maps', undefined, { timeout: 5000 });
  // The sheet takes no key while it slides in.
  await page.waitForTimeout(400);
  await page.keyboard.press('Escape');
  await page.getByText('Open in Maps', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'more-button', undefined, { timeout: 5000 });
  expect(page.appErrors).toEqual([]);
  await page.context().close();
});
