// The app shell in the browser build: the outside services start before the
// root shows, the root opens at the start-up gate, and analytics hears of the
// screen in front only once the gate has made way for the map.
import type { ConsoleMessage } from 'playwright-core';

import { openApp, serverAndBrowserPerFile, waitFor } from './support/harness';

const live = serverAndBrowserPerFile();

// Opened from a link, the app starts exactly as from its icon; the link is only logged.
test.each([
  ['an ordinary launch', '/'],
  ['a launch from a link', '/s/abc?from=link'],
])('%s: services in order, the gate first, then the map reported once as the screen in front', async (_label, opened) => {
  // A second page of the harness's context, with watchers in place before its
  // first script runs: the console lines in order, and every screen marker as
  // it appears.
  const first = await openApp(live.browser, live.server);
  const context = first.context();
  await first.close();
  const page = await context.newPage();
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    lines.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownScreens: string[] }).shownScreens = seen;
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid]').forEach((element) => {
        const id = element.getAttribute('data-testid') ?? '';
        if (/^(splash-|map-|placeholder-)/.test(id) && !seen.includes(id)) seen.push(id);
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(live.server.url + opened, { waitUntil: 'load' });

  await waitFor(() => lines.some((line) => line.startsWith('[Analytics] Setting current screen to')), 20000, 'a screen report');
  const shown = await page.evaluate(() => (window as unknown as { shownScreens: string[] }).shownScreens);
  expect(shown[0]).toMatch(/^splash-/);
  expect(shown.some((id) => id.startsWith('map-'))).toBe(true);

  const startLines = lines.filter((line) => /^\[(Analytics|DynamicLinks)\]/.test(line));
  expect(startLines.slice(0, 3)).toEqual([
    '[Analytics] Sentry is off: no DSN for this platform',
    '[Analytics] Flurry is off: no API key for this platform',
    `[DynamicLinks] initial link ${live.server.url}${opened}`,
  ]);
  // Give a late second report the chance to show, then: "Map" once, never the gate.
  await page.waitForTimeout(500);
  expect(lines.filter((line) => line.startsWith('[Analytics] Setting current screen to'))).toEqual([
    '[Analytics] Setting current screen to Map',
  ]);
  expect(errors).toEqual([]);
  await context.close();
});
