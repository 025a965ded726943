// Spots in a rectangle, spot lookup by global id, comment pages and verbatim text.
import { CENTER, createSpot, data, gql, signIn, startTestServer, type Json, type TestServer } from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await signIn(server));
});
afterAll(() => server.close());

const ids = (d: Json): string[] => d.spotsInRect.edges.map((e: Json) => e.node.id);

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
    outside = (await createSpot(server, token, { location: { latitude: CENTER.latitude + 1, longitude: CENTER.longitude } }))
      .result.id;
  });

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
    expect([...found].sort()).toEqual([...inside].sort());
    expect(found).not.toContain(outside);
  });

  test('leaves out the excluded spots, and a null or empty exclusion leaves out none', async () => {
    expect(await inRect(nw, se, { excludedIds: [inside[0], inside[2], 'not-an-id'] })).toEqual(
      expect.not.arrayContaining([inside[0], inside[2]]),
    );
    expect(await inRect(nw, se, { excludedIds: [inside[0], inside[2]] })).toHaveLength(2);
    expect(await inRect(nw, se, { excludedIds: [] })).toHaveLength(4);
  });

  test('gives at most `first` spots, nearest the centre first, and caps large requests', async () => {
    expect(await inRect(nw, se, { count: 2 })).toEqual([inside[0], inside[1]]);
    expect(await inRect(nw, se, { count: 0 })).toEqual([]);
    const huge = await gql(server, 'MapWithControls_spotFetchQuery', {
      count: 1_000_000,
      topLeft: { latitude: 89, longitude: -179 },
      bottomRight: { latitude: -89, longitude: 179 },
      excludedIds: null,
    });
    expect(huge.body.data.spotsInRect.edges.length).toBe(5);
  });

  test('a spot exactly on an edge of the rectangle is inside it', async () => {
    const corner = { latitude: 40.123457, longitude: 8.987653 };
    const spot = (await createSpot(server, (await signIn(server, 'edge@example.com')).token, { location: corner })).result.id;
    expect(await inRect(corner, { latitude: 40.1, longitude: 9 })).toEqual([spot]);
    expect(await inRect({ latitude: 40.123458, longitude: 8.98 }, { latitude: 40.2, longitude: 9 })).toEqual([]);
  });

  test('an empty corner (no known position) gives no spots rather than an error', async () => {
    expect(await inRect({}, se)).toEqual([]);
  });
});

describe('spot and node lookup', () => {
  test('node(id:) and spot(id:) resolve a spot by its global id; unknown or foreign ids give null', async () => {
    const spot = (await createSpot(server, (await signIn(server, 'node@example.com')).token, { name: 'Node spot' })).result;
    const page = await data(server, 'CommentListPaginationQuery', { id: spot.id });
    expect(page.node).toEqual(expect.objectContaining({ __typename: 'Spot', id: spot.id, cachedCommentCount: 1 }));
    const screen = await data(server, 'SpotScreen_FetchSpotQuery', { spotId: spot.id });
    expect(screen.spot.name).toBe('Node spot');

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
    expect(pages).toEqual([5, 5, 3]);
    expect(seen).toEqual([...bodies].reverse());

    const first = await data(server, 'CommentListPaginationQuery', { id: spotId });
    expect(first.node.comments.edges).toHaveLength(10);
    expect((await data(server, 'SpotScreen_FetchSpotQuery', { spotId })).spot.cachedCommentCount).toBe(13);
  });

  test('a forged cursor is refused with an error', async () => {
    const { body } = await gql(server, 'CommentListPaginationQuery', { id: spotId, count: 5, cursor: 'MTIz' });
    expect(body.errors[0].message).toBe('Invalid cursor.');
  });
});

test('text that looks like SQL is stored and given back verbatim', async () => {
  const name = `Robert'); DROP TABLE spots; --`;
  const description = `" OR 1=1 -- ; SELECT * FROM tokens; \\'`;
  const created = await createSpot(server, (await signIn(server, 'bobby@example.com')).token, { name, description });
  expect(created.successful).toBe(true);
  const spot = (await data(server, 'SpotScreen_FetchSpotQuery', { spotId: created.result.id })).spot;
  expect(spot.name).toBe(name);
  expect(spot.comments.edges[0].node.body).toBe(description);
  expect((await data(server, 'MapWithControls_spotFetchQuery', {
    count: 30,
    topLeft: { latitude: CENTER.latitude + 0.1, longitude: CENTER.longitude - 0.1 },
    bottomRight: { latitude: CENTER.latitude - 0.1, longitude: CENTER.longitude + 0.1 },
    excludedIds: [`1) OR (1=1`],
  })).spotsInRect.edges.length).toBeGreaterThan(1);
});
