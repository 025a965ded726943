// The browser map as the tests see it: its markers and clusters, and the waits
// that let the area fetches answer before a marker is pressed.
import type { AppPage } from './harness';

export const MARKERS = '.tarnwick-marker [data-spot-id]';
export const CLUSTERS = '.tarnwick-cluster [data-point-count]';

export const areaFetches = (page: AppPage) =>
  page.recordedRequests.filter((r) => r.operationName === 'MapWithControls_spotFetchQuery');

/** Waits until a marker or a cluster is on the map. */
export async function waitForMarkers(page: AppPage): Promise<void> {
  await page.waitForFunction(
    ({ markers, clusters }) => document.querySelectorAll(markers).length + document.querySelectorAll(clusters).length > 0,
    { markers: MARKERS, clusters: CLUSTERS },
    { timeout: 30000 },
  );
}

/** Waits until no area fetch has started for a while (the debounce is 350 ms). */
export async function settleAreaFetches(page: AppPage): Promise<void> {
  let seen = -1;
  while (seen !== areaFetches(page).length) {
    seen = areaFetches(page).length;
    await page.waitForTimeout(1000);
  }
}

/**
 * Zooms in through the clusters until single markers show once the area
 * fetches of those moves have answered (new spots may regroup the markers).
 */
export async function showMarkers(page: AppPage): Promise<void> {
  await waitForMarkers(page);
  for (let i = 0; i < 8; i += 1) {
    await settleAreaFetches(page);
    if ((await page.locator(MARKERS).count()) > 0) return;
    await page.locator(CLUSTERS).first().click();
    await page.waitForTimeout(600);
  }
  throw new Error('No single marker showed');
}
