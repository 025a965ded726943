// The UI kit's showcase page renders in the browser build: a few elements are
// drawn and react, and a screenshot of the whole page lands in artifacts/kit.png.
import fs from 'fs';
import path from 'path';
import { openApp, ROOT, serverAndBrowserPerFile } from './support/harness';

const SCREENSHOT = path.join(ROOT, 'artifacts', 'kit.png');

const live = serverAndBrowserPerFile({ seed: false });

test('the kit showcase draws its elements at /kit', async () => {
  const page = await openApp(live.browser, live.server, { path: '/kit' });
  await page.setViewportSize({ width: 1280, height: 900 });

  await page.getByText('Tarnwick UI kit').waitFor({ timeout: 20000 });
  for (const text of ['Sign in with Google', 'Children', 'Show loading modal']) {
    await expect(page.getByText(text, { exact: true }).first().isVisible()).resolves.toBe(true);
  }
  await page.getByPlaceholder('Type here').fill('Tarnwick');
  await expect(page.getByPlaceholder('Type here').inputValue()).resolves.toBe('Tarnwick');
  // The disabled error field is read-only.
  await expect(page.getByPlaceholder('error field').nth(1).getAttribute('readonly')).resolves.not.toBeNull();
  await expect(page.getByTestId('kit-logo').isVisible()).resolves.toBe(true);
  // Eva icons are vector drawings; the icon fonts of the other families load.
  expect(await page.locator('[data-testid="section-Icon"] svg path').count()).toBeGreaterThan(10);
  await page.waitForFunction(() => document.fonts.check('24px feather') && document.fonts.status === 'loaded');

  // A press reaches the button, and the loading modal covers the page, then goes.
  await page.getByTestId('press-me').click();
  await page.getByText('press me (1)').waitFor();
  await page.getByTestId('show-loading-modal').click();
  await page.getByText('Loading...').waitFor();
  await page.getByText('Loading...').waitFor({ state: 'detached', timeout: 10000 });

  // The whole page in one picture: let the scroll view grow to its content.
  const height = await page.getByTestId('kit-showcase').evaluate((element) => element.scrollHeight);
  await page.setViewportSize({ width: 1280, height: Math.min(height, 8000) });
  await page.waitForTimeout(300);
  fs.mkdirSync(path.dirname(SCREENSHOT), { recursive: true });
  await page.screenshot({ path: SCREENSHOT });

  // The one error is the showcase's own unknown icon family.
  expect(page.appErrors).toEqual(['console.error: Invalid icon family unknown']);
  await page.context().close();
});
