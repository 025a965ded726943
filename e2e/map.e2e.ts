// The map in the browser against the local backend: seeded spots as markers
// and clusters, fetching as the map is dragged, selecting a spot, and the
// view shown without the location permission.
import path from 'path';
import { type AppPage, openApp, ROOT, SEED_POSITION, serverAndBrowserPerFile, waitFor } from './support/harness';
import { areaFetches, CLUSTERS, MARKERS, settleAreaFetches, waitForMarkers } from './support/map';

const live = serverAndBrowserPerFile();

type LatLng = { latitude: number; longitude: number };

/** The spots of an area answer. */
function answeredSpots(answer: unknown): { id: string; location: LatLng }[] {
  const edges = (answer as { data?: { spotsInRect?: { edges?: { node: { id: string; location: LatLng } }[] } } })?.data?.spotsInRect?.edges;
  return (edges ?? []).map((edge) => edge.node);
}

const shownSpotIds = (page: AppPage) =>
  page.$$eval(MARKERS, (nodes) => nodes.map((n) => n.getAttribute('data-spot-id') ?? ''));

const shownPointCounts = (page: AppPage) =>
  page.$$eval(CLUSTERS, (nodes) => nodes.map((n) => Number(n.getAttribute('data-point-count'))));

/** Drags the map by a number of pixels with the mouse. */
async function drag(page: AppPage, dx: number, dy: number): Promise<void> {
  const box = await page.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('No map on the page');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

test('the seeded spots around the position show as markers and clusters, and dragging fetches the new area', async () => {
  const page = await openApp(live.browser, live.server);
  await waitForMarkers(page);

  const root = page.recordedRequests.find((r) => r.operationName === 'MapScreen_RootQuery');
  expect(root?.variables).toMatchObject({
    count: 30,
    topLeft: {
      latitude: expect.closeTo(SEED_POSITION.latitude - 0.15, 6),
      longitude: expect.closeTo(SEED_POSITION.longitude - 0.15, 6),
    },
  });
  const markers = await shownSpotIds(page);
  const clusterCounts = await shownPointCounts(page);
  expect(markers.length + clusterCounts.reduce((a, b) => a + b, 0)).toBeGreaterThan(1);
  expect(clusterCounts.length).toBeGreaterThan(0);
  expect(clusterCounts.every((n) => n >= 2)).toBe(true);
  await page.screenshot({ path: path.join(ROOT, '.tmp', 'map-first.png') }).catch(() => undefined);

  // Dragging a long way fetches the new area, leaving out the held spots inside it and only those.
  await page.waitForTimeout(400);
  const before = areaFetches(page).length;
  await drag(page, -350, 250);
  const fetch = await waitFor(() => areaFetches(page)[before], 10000, 'an area fetch');
  const tl = fetch.variables?.topLeft as LatLng;
  const br = fetch.variables?.bottomRight as LatLng;
  expect(tl.latitude).toBeGreaterThan(br.latitude);
  expect(tl.longitude).toBeLessThan(br.longitude);
  const inside = ({ latitude, longitude }: LatLng) =>
    latitude <= tl.latitude && latitude >= br.latitude && longitude >= tl.longitude && longitude <= br.longitude;
  const firstLoad = answeredSpots(root?.answer);
  expect(firstLoad.length).toBeGreaterThan(0);
  const excluded = fetch.variables?.excludedIds as string[];
  expect(new Set(excluded).size).toBe(excluded.length);
  expect(firstLoad.filter((s) => inside(s.location) && !excluded.includes(s.id))).toEqual([]);
  const places = new Map(firstLoad.map((s) => [s.id, s.location]));
  expect(excluded.filter((id) => !places.has(id) || !inside(places.get(id)!))).toEqual([]);
  expect(page.appErrors).toEqual([]);
});

test('a marker press shows the spot and moves the camera there', async () => {
  const page = await openApp(live.browser, live.server);
  await waitForMarkers(page);
  // Zoom in on the position until single markers show.
  for (let i = 0; i < 6 && (await page.locator(MARKERS).count()) === 0; i += 1) {
    await page.locator(CLUSTERS).first().click();
    await page.waitForTimeout(600);
  }
  // Let the area fetches of those moves answer, so that no new spot regroups the markers.
  await settleAreaFetches(page);
  const marker = page.locator(MARKERS).first();
  const id = await marker.getAttribute('data-spot-id');
  expect(id).toBeTruthy();
  const centre = () =>
    page.evaluate(() => {
      const el = document.querySelector('.leaflet-container') as HTMLElement;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
  await marker.click();
  await page.getByTestId('bottom-card').waitFor({ timeout: 10000 });
  // The camera comes to rest on the spot: its marker sits at the map's centre.
  await page.waitForTimeout(1200);
  const c = await centre();
  const box = await page.locator(`.tarnwick-marker [data-spot-id="${id}"]`).boundingBox();
  expect(box).not.toBeNull();
  expect(Math.abs(box!.x + box!.width / 2 - c.x)).toBeLessThan(20);
  // The pin's tip (its bottom) is on the spot.
  expect(Math.abs(box!.y + box!.height - c.y)).toBeLessThan(20);
  expect(page.appErrors).toEqual([]);
});

test('the map draws the user’s position and, after a long press on locate, follows it', async () => {
  const page = await openApp(live.browser, live.server);
  await waitForMarkers(page);
  const dot = page.locator('.tarnwick-user-location');
  await dot.waitFor({ state: 'attached', timeout: 10000 });
  const offCentre = async () => {
    const [d, map] = await Promise.all([dot.boundingBox(), page.locator('.leaflet-container').boundingBox()]);
    if (!d || !map) return Infinity;
    return Math.hypot(d.x + d.width / 2 - (map.x + map.width / 2), d.y + d.height / 2 - (map.y + map.height / 2));
  };

  const locate = page.getByTestId('locate-button');
  const box = await locate.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();

  const moved = { latitude: SEED_POSITION.latitude + 0.02, longitude: SEED_POSITION.longitude + 0.03 };
  const before = areaFetches(page).length;
  await page.context().setGeolocation(moved);
  // The watch passes the new position on (at most every 5 s); the map follows it,
  // and the finished move fetches the area around it.
  const fetch = await waitFor(() => areaFetches(page)[before], 15000, 'the area fetch after following');
  const tl = fetch.variables?.topLeft as { latitude: number; longitude: number };
  const br = fetch.variables?.bottomRight as { latitude: number; longitude: number };
  expect((tl.latitude + br.latitude) / 2).toBeCloseTo(moved.latitude, 3);
  expect((tl.longitude + br.longitude) / 2).toBeCloseTo(moved.longitude, 3);
  expect(await offCentre()).toBeLessThan(15);
  expect(page.appErrors).toEqual([]);
});

test('denied geolocation shows "Enable location permissions"', async () => {
  const context = await live.browser.newContext({ permissions: [], viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(live.server.url, { waitUntil: 'load' });
  await page.getByText('Enable location permissions').waitFor({ timeout: 30000 });
  expect(await page.getByText('Open Settings').count()).toBe(1);
  expect(await page.getByText('Retry').count()).toBe(1);
  await context.close();
});
