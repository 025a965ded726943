// Spots in a rectangle, spot lookup by global id, comment pages and verbatim text.
import { makeRandom } from '../src/seed';
import { CENTER, createSpot, data, gql, signIn, startTestServer, type Json, type TestServer } from './helpers';

/**
 * Creates spots and comments through the GraphQL operations and reads them back by rectangle, by
 * id and page by page. One server is shared by nearly all tests, and what a block creates stays in
 * the database for the blocks after it, so some expected counts depend on the order of the tests.
 * The comparison with a brute-force search runs on a separate, densely seeded server and calls the
 * store directly.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await signIn(server));
});
afterAll(() => server.close());

const ids = (d: Json): string[] => d.spotsInRect.edges.map((e: Json) => e.node.id);

/**
 * The extra variables are spread last, so a test can replace the default count of 30 or the null
 * exclusion list.
 */
async function inRect(topLeft: object, bottomRight: object, extra: Record<string, unknown> = {}) {
  return ids(
    await data(server, 'MapWithControls_spotFetchQuery', { count: 30, topLeft, bottomRight, excludedIds: null, ...extra }),
  );
}

describe('spotsInRect', () => {
  let inside: string[];
  let outside: string;

  beforeAll(async () => {
    inside = [];
    for (let i = 0; i < 4; i++) {
      const spot = await createSpot(server, (await signIn(server, `maker${i}@example.com`)).token, {
        name: `Inside ${i}`,
        location: { latitude: CENTER.latitude + i * 0.001, longitude: CENTER.longitude + i * 0.001 },
      });
      inside.push(spot.result.id);
    }
    // One whole degree north of the centre, this spot is outside the small box but still inside
    // the near-global rectangle of a later test.
    outside = (await createSpot(server, token, { location: { latitude: CENTER.latitude + 1, longitude: CENTER.longitude } }))
      .result.id;
  });

  // These four corners describe one box around CENTER, reaching 0.01° each way. Any two opposite
  // corners must select the same area.
  const nw = { latitude: CENTER.latitude + 0.01, longitude: CENTER.longitude - 0.01 };
  const se = { latitude: CENTER.latitude - 0.01, longitude: CENTER.longitude + 0.01 };
  const ne = { latitude: nw.latitude, longitude: se.longitude };
  const sw = { latitude: se.latitude, longitude: nw.longitude };

  test.each([
    ['north-west to south-east', nw, se],
    ['south-east to north-west', se, nw],
    ['south-west to north-east', sw, ne],
    ['north-east to south-west', ne, sw],
  ])('finds the same spots with corners given %s', async (_, a, b) => {
    const found = await inRect(a, b);
    // Both lists are sorted because only membership counts here; the order by distance has its own
    // test.
    expect([...found].sort()).toEqual([...inside].sort());
    expect(found).not.toContain(outside);
  });

  test('leaves out the excluded spots, and a null or empty exclusion leaves out none', async () => {
    expect(await inRect(nw, se, { excludedIds: [inside[0], inside[2], 'not-an-id'] })).toEqual(
      expect.not.arrayContaining([inside[0], inside[2]]),
    );
    // Two of the four spots are excluded, which leaves two. An empty list must not be read as a
    // filter that matches nothing, so all four come back.
    expect(await inRect(nw, se, { excludedIds: [inside[0], inside[2]] })).toHaveLength(2);
    expect(await inRect(nw, se, { excludedIds: [] })).toHaveLength(4);
  });

  test('gives at most `first` spots, nearest the centre first, and caps large requests', async () => {
    // The middle of the box is CENTER itself, so spot 0 has distance zero and spot 1 is next. The
    // comparison is ordered, so a different sort would fail it.
    expect(await inRect(nw, se, { count: 2 })).toEqual([inside[0], inside[1]]);
    expect(await inRect(nw, se, { count: 0 })).toEqual([]);
    const huge = await gql(server, 'MapWithControls_spotFetchQuery', {
      count: 1_000_000,
      topLeft: { latitude: 89, longitude: -179 },
      bottomRight: { latitude: -89, longitude: 179 },
      excludedIds: null,
    });
    // Five is every spot that exists at this moment, the four inside and the one outside. A spot
    // created by an earlier test or hook would change this number.
    expect(huge.body.data.spotsInRect.edges.length).toBe(5);
  });

  test('a spot exactly on an edge of the rectangle is inside it', async () => {
    // The corner has six decimals and must survive storage unchanged, because the first query uses
    // the very same numbers as its edge. The second query starts its southern edge at 40.123458, a
    // millionth of a degree further north, and must already miss the spot.
    const corner = { latitude: 40.123457, longitude: 8.987653 };
    const spot = (await createSpot(server, (await signIn(server, 'edge@example.com')).token, { location: corner })).result.id;
    expect(await inRect(corner, { latitude: 40.1, longitude: 9 })).toEqual([spot]);
    expect(await inRect({ latitude: 40.123458, longitude: 8.98 }, { latitude: 40.2, longitude: 9 })).toEqual([]);
  });

  test('an empty corner (no known position) gives no spots rather than an error', async () => {
    expect(await inRect({}, se)).toEqual([]);
  });
});

test('the growing-box search answers what sorting every spot of the rectangle would, excluded ids left out', async () => {
  // A dense seed of its own gives the rectangles enough spots to make limit, exclusion and order
  // matter, and leaves the counts on the shared server alone.
  const dense = await startTestServer({ seed: true, settings: { seedSpots: 4000 } });
  try {
    const all = dense.db.prepare('SELECT * FROM spots').all() as { id: number; latitude: number; longitude: number }[];
    const rand = makeRandom(5);
    for (let round = 0; round < 40; round++) {
      const lat = CENTER.latitude + (rand() - 0.5) * 0.1;
      const lng = CENTER.longitude + (rand() - 0.5) * 0.15;
      const size = 0.001 + rand() * 0.08;
      // The rectangle is deliberately lopsided around the drawn point, so its middle has to be
      // worked out from its edges. With size 0.05 it is 0.04° high and 0.08° wide, and its middle
      // lies 0.005° south and 0.01° west of the point.
      const rect = { minLat: lat - size / 2, maxLat: lat + size * 0.3, minLng: lng - size, maxLng: lng + size * 0.6 };
      const inside = all.filter(
        (p) => p.latitude >= rect.minLat && p.latitude <= rect.maxLat && p.longitude >= rect.minLng && p.longitude <= rect.maxLng,
      );
      // About three in ten of the spots in the rectangle are excluded, and the limit drawn next is
      // between 1 and 40. The limit must apply after the exclusion, as in the expected list below,
      // or the answer would come out too short.
      const excluded = new Set(inside.filter(() => rand() < 0.3).map((p) => p.id));
      const limit = 1 + Math.floor(rand() * 40);
      const cLat = (rect.minLat + rect.maxLat) / 2;
      const cLng = (rect.minLng + rect.maxLng) / 2;
      // Degrees of longitude shrink with the cosine of the latitude, and the factor is squared
      // because it multiplies a squared difference. At 60° the cosine is 0.5 and k is 0.25, so
      // 0.02° of longitude weighs as much as 0.01° of latitude.
      const k = Math.cos((cLat * Math.PI) / 180) ** 2;
      const d = (p: { latitude: number; longitude: number }) => (p.latitude - cLat) ** 2 + (p.longitude - cLng) ** 2 * k;
      // Equal distances are settled by the higher id first. Without a fixed rule for ties, two
      // correct searches could give different orders and the exact comparison below would fail.
      const expected = inside
        .filter((p) => !excluded.has(p.id))
        .sort((a, b) => d(a) - d(b) || b.id - a.id)
        .slice(0, limit)
        .map((p) => p.id);
      // The store takes row ids as numbers and a rectangle with sorted edges, unlike the GraphQL
      // query with its global ids and free choice of corners.
      expect(dense.store.spotsInRect(rect, excluded, limit).map((p) => p.id)).toEqual(expected);
    }
  } finally {
    await dense.close();
  }
});

describe('spotsInRect around the antimeridian', () => {
  const at = (longitude: number) => ({ latitude: -17, longitude });
  let east: string; // at 179.95
  let west: string; // at -179.95
  let zero: string; // at 0

  beforeAll(async () => {
    const t = (await signIn(server, 'pacific@example.com')).token;
    const make = async (name: string, longitude: number) =>
      (await createSpot(server, t, { name, location: at(longitude) })).result.id as string;
    east = await make('Fiji east', 179.95);
    west = await make('Fiji west', -179.95);
    zero = await make('Null island band', 0);
  });

  // The first argument is the longitude given with the northern corner and the second the one
  // given with the southern corner. Both are passed on without being brought into the range of
  // ±180.
  const box = (w: number, e: number) => inRect({ latitude: -16.9, longitude: w }, { latitude: -17.1, longitude: e });

  // Longitudes repeat every 360°, so 539.9 to 540.1 is the same strip as 179.9 to -179.9. A first
  // longitude far above the second means a strip across ±180, whereas in the corner-order cases
  // above two close longitudes in falling order are merely swapped. Rising from -179.9 to 179.9
  // takes the long way and leaves out both spots near the line.
  test.each([
    ['179.9 to -179.9 (across ±180)', 179.9, -179.9, ['east', 'west']],
    ['179.9 to 180.1 (past 180 after a pan east)', 179.9, 180.1, ['east', 'west']],
    ['-180.1 to -179.9 (past -180 after a pan west)', -180.1, -179.9, ['east', 'west']],
    ['539.9 to 540.1 (a turn and a half round)', 539.9, 540.1, ['east', 'west']],
    ['179.9 to 180 (up to the line)', 179.9, 180, ['east']],
    ['-180 to -179.9', -180, -179.9, ['west']],
    ['359.9 to 360.1 (round the world to 0)', 359.9, 360.1, ['zero']],
    ['-0.1 to 0.1', -0.1, 0.1, ['zero']],
    ['-179.9 to 179.9 (most of the world, not the band across ±180)', -179.9, 179.9, ['zero']],
    ['0 to 720 (more than the whole world)', 0, 720, ['east', 'west', 'zero']],
  ])('%s', async (_, w, e, expected) => {
    // The table above is built before beforeAll has created the spots, so it can hold only names;
    // they are turned into ids here, when the test runs.
    const names: Record<string, string> = { east, west, zero };
    expect((await box(w, e)).sort()).toEqual(expected.map((n) => names[n]).sort());
  });

  test('across ±180 the nearest spots to the centre come first, whichever side they lie on', async () => {
    // Plainly averaging 179.96 and -179.9 would put the centre at 0.03, on the other side of the
    // world. The eastern edge has to be read as 180.1 before the middle is taken.
    const found = await inRect({ latitude: -16.9, longitude: 179.96 }, { latitude: -17.1, longitude: -179.9 }, { count: 1 });
    expect(found).toEqual([west]); // centre -179.97: west is 0.02° away, east 0.08°
  });
});

describe('spot and node lookup', () => {
  test('node(id:) and spot(id:) resolve a spot by its global id; unknown or foreign ids give null', async () => {
    const spot = (await createSpot(server, (await signIn(server, 'node@example.com')).token, { name: 'Node spot' })).result;
    const page = await data(server, 'CommentListPaginationQuery', { id: spot.id });
    // The count is 1 straight after creation because the description given with a spot becomes its
    // first comment.
    expect(page.node).toEqual(expect.objectContaining({ __typename: 'Spot', id: spot.id, cachedCommentCount: 1 }));
    const screen = await data(server, 'SpotScreen_FetchSpotQuery', { spotId: spot.id });
    expect(screen.spot.name).toBe('Node spot');

    // A tag's id is a genuine global id of the wrong type, so the lookup must check the type and
    // not just whether the id can be read.
    const tagId = screen.spot.tagGroups[0].tag.id;
    expect((await data(server, 'SpotScreen_FetchSpotQuery', { spotId: tagId })).spot).toBeNull();
    expect((await data(server, 'CommentListPaginationQuery', { id: 'U3BvdDo5OTk5OTk=' })).node).toBeNull();
    expect((await data(server, 'SpotScreen_FetchSpotQuery', { spotId: '!!' })).spot).toBeNull();
  });
});

describe('comment pages', () => {
  let spotId: string;
  const bodies: string[] = [];

  beforeAll(async () => {
    const spot = await createSpot(server, token, { name: 'Busy spot', description: 'comment 0' });
    spotId = spot.result.id;
    bodies.push('comment 0');
    // Each comment is awaited before the next is sent, so the numbers in the bodies follow the
    // order of insertion, which the paging test relies on. With the description as comment 0 there
    // are 13 in all.
    for (let i = 1; i <= 12; i++) {
      const { token: t } = await signIn(server, `commenter${i}@example.com`);
      await data(server, 'useCreationMutations_CreateCommentMutation', { body: `comment ${i}`, spotId, uploadMetaList: [] }, t);
      bodies.push(`comment ${i}`);
    }
  });

  test('pages forward with opaque cursors, newest first, ten by default, without gaps or repeats', async () => {
    const seen: string[] = [];
    let cursor: string | null = null;
    const pages: number[] = [];
    // A null cursor asks for the first page, and each endCursor is handed back unchanged to get
    // the next. The loop ends only when the server reports no further page.
    for (;;) {
      const d: Json = await data(server, 'CommentListPaginationQuery', { id: spotId, count: 5, cursor });
      const c = d.node.comments;
      pages.push(c.edges.length);
      for (const e of c.edges) {
        seen.push(e.node.body);
        expect(e.cursor).not.toMatch(/^\d+$/);
      }
      if (!c.pageInfo.hasNextPage) break;
      cursor = c.pageInfo.endCursor;
    }
    // Thirteen comments in pages of five give 5, 5 and 3. Comparing the collected bodies with the
    // reversed list then shows any gap, repeat or wrong order at a page boundary.
    expect(pages).toEqual([5, 5, 3]);
    expect(seen).toEqual([...bodies].reverse());

    const first = await data(server, 'CommentListPaginationQuery', { id: spotId });
    expect(first.node.comments.edges).toHaveLength(10);
    expect((await data(server, 'SpotScreen_FetchSpotQuery', { spotId })).spot.cachedCommentCount).toBe(13);
  });

  test('a forged cursor is refused with an error', async () => {
    // The full response is needed here, because the refusal is read from the top-level errors of
    // the GraphQL answer.
    const { body } = await gql(server, 'CommentListPaginationQuery', { id: spotId, count: 5, cursor: 'MTIz' });
    expect(body.errors[0].message).toBe('Invalid cursor.');
  });
});

test('text that looks like SQL is stored and given back verbatim', async () => {
  // The quotes, semicolons and comment marks in both texts would end or alter a statement if they
  // were pasted into SQL. Both must come back character for character, the description as the body
  // of the first comment.
  const name = `Robert'); DROP TABLE spots; --`;
  const description = `" OR 1=1 -- ; SELECT * FROM tokens; \\'`;
  const created = await createSpot(server, (await signIn(server, 'bobby@example.com')).token, { name, description });
  expect(created.successful).toBe(true);
  const spot = (await data(server, 'SpotScreen_FetchSpotQuery', { spotId: created.result.id })).spot;
  expect(spot.name).toBe(name);
  expect(spot.comments.edges[0].node.body).toBe(description);
  // An excluded id that is no global id must neither break the query nor shut out the other spots
  // around the centre.
  expect((await data(server, 'MapWithControls_spotFetchQuery', {
    count: 30,
    topLeft: { latitude: CENTER.latitude + 0.1, longitude: CENTER.longitude - 0.1 },
    bottomRight: { latitude: CENTER.latitude - 0.1, longitude: CENTER.longitude + 0.1 },
    excludedIds: [`1) OR (1=1`],
  })).spotsInRect.edges.length).toBeGreaterThan(1);
});
