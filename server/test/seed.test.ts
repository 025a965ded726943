// The first-start data: a living map around the documented position.
import { DEFAULT_SEED_POSITION, readSettings } from '../src/settings';
import { CENTER, data, startTestServer, type Json, type TestServer } from './helpers';

/**
 * Starts a server with seed data and checks the result from two sides: SQL run directly on its
 * database, and pictures and spots fetched over HTTP. The first two tests only read from one
 * shared server, so their order does not matter. A test that needs another spot count starts and
 * closes its own server, and the last one needs no server because it only reads settings.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ seed: true });
});
afterAll(() => server.close());

/**
 * The SQL must name its single result column n, as the value is read by that name.
 */
const count = (sql: string) => (server.db.prepare(sql).get() as { n: number }).n;

test('seeds a few hundred spots within 6 km of the documented position, with comments, taggings and photos', async () => {
  expect(CENTER).toEqual(DEFAULT_SEED_POSITION);
  expect(count('SELECT COUNT(*) AS n FROM spots')).toBe(300);
  const far = server.db
    .prepare('SELECT MAX(ABS(latitude - ?)) AS lat, MAX(ABS(longitude - ?)) AS lng FROM spots')
    .get(CENTER.latitude, CENTER.longitude) as { lat: number; lng: number };
  // A degree of latitude is about 111 km, so 0.055° is about 6.1 km. A degree of longitude gets
  // shorter away from the equator, hence the wider bound on the next line.
  expect(far.lat).toBeLessThan(0.055);
  expect(far.lng).toBeLessThan(0.09);
  expect(count('SELECT COUNT(*) AS n FROM comments')).toBeGreaterThan(300);
  expect(count('SELECT COUNT(DISTINCT tag_id) AS n FROM taggings')).toBeGreaterThanOrEqual(7);
  // The stored comment counts agree with the comments.
  expect(
    count('SELECT COUNT(*) AS n FROM spots WHERE cached_comment_count != (SELECT COUNT(*) FROM comments WHERE spot_id = spots.id)'),
  ).toBe(0);
  // Single-use tags are set at most once per user and spot.
  expect(
    count(`SELECT COUNT(*) AS n FROM (SELECT 1 FROM taggings JOIN tags ON tags.id = tag_id WHERE is_single_use = 1
           GROUP BY spot_id, tag_id, user_id HAVING COUNT(*) > 1)`),
  ).toBe(0);
});

test('every seeded photo is processed and its pictures are served', async () => {
  const ids = (server.db.prepare('SELECT id FROM images').all() as { id: number }[]).map((r) => r.id);
  expect(ids.length).toBeGreaterThan(20);
  // One photo left unprocessed or not uploaded is enough to fail here. The fetches below then
  // cover just the first and last id of the list.
  expect(count('SELECT COUNT(*) AS n FROM images WHERE processed = 0 OR uploaded = 0')).toBe(0);
  for (const id of [ids[0], ids[ids.length - 1]]) {
    for (const v of ['tiny', 'original']) {
      const res = await fetch(`${server.url}/images/${id}/${v}.jpg`);
      expect(res.status).toBe(200);
    }
  }
  const withPhotos = server.db
    .prepare('SELECT comments.spot_id AS spot FROM images JOIN comments ON comments.id = images.comment_id LIMIT 1')
    .get() as { spot: number };
  // A global id is the base64 form of type name, colon and row id, so row 12 becomes "Spot:12" and
  // then U3BvdDoxMg==.
  const spotId = Buffer.from(`Spot:${withPhotos.spot}`).toString('base64');
  const spot: Json = (await data(server, 'SpotScreen_FetchSpotQuery', { spotId })).spot;
  // Images hang on comments rather than on the spot, so they are gathered from the comments that
  // the query returns.
  const shown = spot.comments.edges.flatMap((e: Json) => e.node.images);
  expect(shown.length).toBeGreaterThan(0);
  // The doubled backslashes are needed because the pattern is built from a template string, where
  // a single one would be lost before RegExp sees it.
  expect(shown[0].variations.tiny.uri).toMatch(new RegExp(`^${server.url}/images/\\d+/tiny\\.jpg$`));
});

test('SEED_SPOTS sets how many spots are seeded, dense enough that the first map view holds a third of them', async () => {
  const big = await startTestServer({ seed: true, settings: { seedSpots: 3000 } });
  try {
    const n = (sql: string, ...args: number[]) => (big.db.prepare(sql).get(...args) as { n: number }).n;
    expect(n('SELECT COUNT(*) AS n FROM spots')).toBe(3000);
    // The app's first view at the seed position spans 0.05° each way.
    const inView = n(
      'SELECT COUNT(*) AS n FROM spots WHERE ABS(latitude - ?) < 0.025 AND ABS(longitude - ?) < 0.025',
      CENTER.latitude,
      CENTER.longitude,
    );
    // A third of 3000 spots is 1000. The condition above takes 0.025° to each side of the centre,
    // which makes the 0.05° span.
    expect(inView).toBeGreaterThan(1000);
    expect(n('SELECT COUNT(DISTINCT spot_id) AS n FROM taggings')).toBeGreaterThan(2900);
    // Photos stay on the first few hundred spots, so a large seed stays small on disk.
    expect(n('SELECT MAX(spot_id) AS n FROM images JOIN comments ON comments.id = comment_id')).toBeLessThanOrEqual(300);
  } finally {
    await big.close();
  }
});

// A negative number, a fraction and a word must all throw, and the message has to contain the name
// of the setting.
test.each([['-1'], ['2.5'], ['many']])('SEED_SPOTS=%s is refused at start', (value) => {
  expect(() => readSettings({ SEED_SPOTS: value })).toThrow(/SEED_SPOTS/);
});
